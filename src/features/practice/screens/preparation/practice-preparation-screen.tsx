// The home screen: the rig that will be practised, the tuning method and the two targets.
// Everything chosen here lands in a private working copy; the view model (and with it the
// stored rig) hears of it only when a practice starts.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { adPlacementEnabled, adPlacementSwitchOn } from '@/build-settings';
import { useStrings } from '@/l10n/strings';
import { lazyModule } from '@/framework/lazy-module';
import { whenIdle } from '@/framework/when-idle';
import { useNavigator, useRoute, type PreparedPage } from '@/framework/navigator';
import { ValueNotifier } from '@/framework/value-notifier';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { LakeBackdrop } from '@/ui/lake-backdrop';
import { PracticeHeader } from '@/ui/practice-header';
import { SmallLabel } from '@/ui/small-label';
import { EditIcon, Marks, Pair, RigValue, Section, TuningOption } from './preparation-parts';
import { ScrollHint, sectionOverhang } from './preparation-scroll-hint';
import { preparationRigTexts } from './preparation-texts';
import { usePageOpening } from './use-page-opening';
import { MethodPresetsPicker } from '@/features/practice/method-presets/method-presets-picker';
import { RigQuizEntry } from '@/features/practice/reading-curve/rig-quiz-entry';
import type { QuizRound } from '@/features/practice/reading-curve/rig-quiz';
import { mergeRigChanges } from '@/features/practice/domain/rig-merge';
import './practice-preparation-screen.css';
import { useRigChangesElsewhere } from './use-rig-changes-elsewhere';

// The two pages opened from here are not part of the first screen: they come in chunks of their
// own, fetched while the home screen is idle, so that a tap finds them ready.
const practiceScreenModule = lazyModule(() => import('@/features/practice/screens/practice/practice-screen'));
const configurationScreenModule = lazyModule(() => import('@/features/practice/screens/configuration/configuration-screen'));
const rigQuizModule = lazyModule(() => import('@/features/practice/reading-curve/rig-quiz-page'));

// A finished quiz round is kept with the bite rounds; a store that refuses loses only that round.
const keepQuizRound = (round: QuizRound): void => {
  // The history's code is not part of the first screen: it is fetched when a round ends.
  import('@/features/practice/bite-practice/round-history')
    .then(({ roundHistory }) => roundHistory())
    .then((history) => history.append(round))
    .catch((error: unknown) => console.debug('Unable to keep the quiz round', error));
};

/** Fetches the pages this screen opens; resolves once both are ready. */
export async function preloadPreparationPages(): Promise<void> {
  await Promise.all([practiceScreenModule.load(), configurationScreenModule.load()]);
}

// The ad block is only fetched when the build places it. The variable is read again right here
// because the bundler leaves the block's chunk out of the build only when the condition is
// settled at the import itself; the build setting must agree as well.
const PreparationNativeAd =
  import.meta.env.VITE_AD_PLACEMENT === 'on' && adPlacementSwitchOn
  ? lazy(() => import('@/features/practice/native-ad/preparation-native-ad').then((m) => ({ default: m.PreparationNativeAd })))
  : null;

// The saved rigs are not needed for the first paint; their chunk is fetched as the screen opens.
const RigLibrary = lazy(() => import('@/features/practice/rig-library/rig-library').then((m) => ({ default: m.RigLibrary })));

export interface PracticePreparationScreenProps {
  viewModel: PracticeViewModel;
}

export function PracticePreparationScreen({ viewModel }: PracticePreparationScreenProps): ReactNode {
  const strings = useStrings();
  const navigator = useNavigator();

  const [draft, setDraft] = useState<RigConfig>(() => viewModel.state.config);
  const rigChanges = useRigChangesElsewhere(viewModel, setDraft);
  // Observed by the ad block; the notifiers only hold listeners, which their users remove.
  const [pageReturns] = useState(() => new ValueNotifier(0));
  const [scrollHint] = useState(() => new ValueNotifier(false));
  const [listWidth, setListWidth] = useState<number | null>(null);

  const listRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const sectionRef = useRef<HTMLDivElement>(null);
  // The practice page built ahead of need, taken by the start (see PracticePagePreparer).
  const preparedPractice = useRef<PreparedPage | null>(null);

  const _updateScrollHint = useCallback(() => {
    const list = listRef.current;
    const section = sectionRef.current;
    if (list === null || section === null) return;
    const overhang = sectionOverhang(list, section);
    if (overhang === null) return;
    scrollHint.value = overhang > 0.5;
  }, [scrollHint]);

  const measureLayout = useCallback(() => {
    const column = columnRef.current;
    // Same width as before: React skips the re-render.
    if (column !== null) setListWidth(column.clientWidth);
    _updateScrollHint();
  }, [_updateScrollHint]);

  // Measured when the list, its column or the hinted section change size (a new observer reports
  // at once, after the first layout), never after a render: reading layout then would force it.
  // Scrolling is handled by the list's scroll listener.
  useLayoutEffect(() => {
    const list = listRef.current;
    const column = columnRef.current;
    const section = sectionRef.current;
    if (list === null || column === null || section === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureLayout);
    observer.observe(list);
    observer.observe(column);
    observer.observe(section);
    return () => observer.disconnect();
  }, [measureLayout]);

  const raisePageReturns = () => {
    pageReturns.value = pageReturns.value + 1;
  };

  const openPage = usePageOpening();

  const _openWorkbench = () => {
    let startedFrom: RigConfig | null = null;
    return openPage(
      practiceScreenModule,
      ({ PracticeScreen }) => {
        startedFrom = draft;
        viewModel.applyConfig(draft);
        const prepared = preparedPractice.current;
        preparedPractice.current = null;
        return prepared ? prepared.open() : navigator.push(() => <PracticeScreen viewModel={viewModel} />);
      },
      () => {
        // Left by the back gesture: the practice is still marked started and must be put away.
        if (viewModel.state.started) viewModel.reset({ started: false });
        // The rig may have been changed on the workbench (or in another window meanwhile); show what
        // the practice ended with, with the other window's changes.
        setDraft(rigChanges.practiceEnded(startedFrom ?? viewModel.state.config));
        raisePageReturns();
      },
    );
  };

  const _editRig = () => {
    const opened = draft;
    return openPage(
      configurationScreenModule,
      ({ ConfigurationScreen }) => navigator.push<RigConfig>(() => <ConfigurationScreen initialConfig={opened} fromWorkbench={false} />),
      (result) => {
        // The working copy may have taken another window's changes while the rig was being edited.
        if (result) setDraft((current) => mergeRigChanges(opened, result, current));
        raisePageReturns();
      },
    );
  };

  const _openQuiz = () =>
    openPage(
      rigQuizModule,
      ({ RigQuizPage }) => navigator.push(() => <RigQuizPage config={draft} onRoundFinished={keepQuizRound} />),
      () => raisePageReturns(),
    );

  const texts = preparationRigTexts(strings, draft);
  const placeAd = PreparationNativeAd !== null && listWidth !== null && adPlacementEnabled(listWidth);

  return (
    <div className="preparation">
      <PracticePagePreparer viewModel={viewModel} prepared={preparedPractice} />
      <div className="preparation__backdrop">
        <LakeBackdrop />
      </div>
      <div ref={listRef} className="preparation__list" data-testid="preparation-list" onScroll={_updateScrollHint}>
        <div ref={columnRef} className="preparation__column">
          <div className="preparation__settings">
            <PracticeHeader showSetupTitle />
            <Section
              title={strings.pick('当前线组', 'Current rig')}
              action={
                <button type="button" className="preparation__edit" onClick={() => void _editRig()}>
                  <EditIcon />
                  <span>{strings.pick('修改线组', 'Edit rig')}</span>
                </button>
              }
            >
              <Pair>
                <RigValue label={strings.pick('浮漂', 'Float')} value={texts.float} />
                <RigValue label={strings.pick('主线', 'Main line')} value={texts.mainLine} />
              </Pair>
              <div className="preparation__gap-10" />
              <Pair>
                <RigValue label={strings.pick('双钩', 'Two hooks')} value={texts.hooks} />
                <RigValue label={strings.pick('子线', 'Leaders')} value={texts.leaders} />
              </Pair>
            </Section>
            <div className="preparation__gap-10" />
            <div ref={sectionRef} className="preparation__hinted">
              <Section title={strings.pick('调漂方式', 'Tuning method')}>
                <MethodPresetsPicker config={draft} onChange={setDraft} />
                <Pair>
                  <TuningOption
                    selected={!draft.tuneWithHooks}
                    title={strings.pick('无钩调', 'Without hooks')}
                    description={strings.pick('调漂时卸下双钩', 'Remove both hooks to tune')}
                    onPress={() => setDraft((d) => d.copyWith({ tuneWithHooks: false }))}
                  />
                  <TuningOption
                    selected={draft.tuneWithHooks}
                    title={strings.pick('带钩调', 'With hooks')}
                    description={strings.pick('调漂时保留双钩', 'Keep both hooks on to tune')}
                    onPress={() => setDraft((d) => d.copyWith({ tuneWithHooks: true }))}
                  />
                </Pair>
                <div className="preparation__gap-12" />
                <div role="heading" aria-level={3}>
                  <SmallLabel text={strings.pick('目标目数', 'Target readings')} />
                </div>
                <div className="preparation__gap-8" />
                <Pair>
                  <Marks
                    label={strings.pick('调目', 'Tune')}
                    value={draft.targetTune}
                    first={0}
                    onChoose={(marks) => setDraft((d) => d.copyWith({ targetTune: marks }))}
                  />
                  <Marks
                    label={strings.pick('钓目', 'Fish')}
                    value={draft.targetFish}
                    first={1}
                    onChoose={(marks) => setDraft((d) => d.copyWith({ targetFish: marks }))}
                  />
                </Pair>
              </Section>
              <ScrollHint flag={scrollHint} />
            </div>
            <div className="preparation__gap-10" />
            <Suspense fallback={null}>
              <RigLibrary draft={draft} onChoose={setDraft} viewModel={viewModel} />
            </Suspense>
            <div className="preparation__gap-10" />
            <RigQuizEntry onStart={() => void _openQuiz()} />
          </div>
          {placeAd && PreparationNativeAd !== null ? (
            <div className="preparation__ad-area">
              <Suspense fallback={null}>
                <PreparationNativeAd availableWidth={listWidth - 32} pageReturns={pageReturns} />
              </Suspense>
            </div>
          ) : (
            <div className="preparation__end-spacer" data-testid="preparation-end-spacer" />
          )}
        </div>
      </div>
      <div className="preparation__bar">
        <div className="preparation__bar-inner">
          <button type="button" className="filled-button preparation__start" data-testid="start-practice" onClick={() => void _openWorkbench()}>
            {strings.pick('开始调漂', 'Start tuning')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Builds the practice page out of sight while the home screen is idle and on top, so that the
 * start only has to show it; again after each return. A page opened from here takes an unopened
 * one away. A failed fetch is tried again when the page is opened. It follows the route on its
 * own: the home screen itself does not render again when a page opens over it or closes.
 */
function PracticePagePreparer({ viewModel, prepared }: { viewModel: PracticeViewModel; prepared: RefObject<PreparedPage | null> }): ReactNode {
  const navigator = useNavigator();
  const onTop = useRoute().isCurrent;
  useEffect(() => {
    if (!onTop) return;
    let live = true;
    const cancel = whenIdle(
      () =>
        void preloadPreparationPages()
          .then(() => {
            const module = practiceScreenModule.loaded;
            if (!live || prepared.current || !module) return;
            const { PracticeScreen } = module;
            prepared.current = navigator.prepare(() => <PracticeScreen viewModel={viewModel} />);
          })
          .catch(() => {}),
    );
    return () => {
      live = false;
      cancel();
      prepared.current?.discard();
      prepared.current = null;
    };
  }, [navigator, viewModel, onTop, prepared]);
  return null;
}
