// The home screen: the rig that will be practised, the tuning method and the two targets.
// Everything chosen here lands in a private working copy; the view model (and with it the
// stored rig) hears of it only when a practice starts.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { adPlacementEnabled, adPlacementSwitchOn } from '../../../../build-settings';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useStrings } from '../../../../l10n/strings';
import { useAnimationController } from '../../../../platform/animation-controller';
import { lazyModule, whenIdle } from '../../../../platform/lazy-module';
import { useReducedMotion } from '../../../../platform/media';
import { useNavigator } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/use-listenable';
import { ValueNotifier } from '../../../../platform/value-notifier';
import type { RigConfig } from '../../domain/rig-config';
import { mergeRigChanges } from '../../domain/rig-merge';
import { plainNumber } from '../../view-models/number-text';
import type { PracticeViewModel } from '../../view-models/practice-view-model';
import { LakeBackdrop } from '../../../../ui/lake-backdrop';
import { PracticeCard } from '../../../../ui/practice-card';
import { PracticeCardGrip } from '../../../../ui/practice-card-grip';
import { PracticeHeader } from '../../../../ui/practice-header';
import { SmallLabel } from '../../../../ui/small-label';
import './practice-preparation-screen.css';
import { useRigChangesElsewhere } from './use-rig-changes-elsewhere';

// The two pages opened from here are not part of the first screen: they come in chunks of their
// own, fetched while the home screen is idle, so that a tap finds them ready.
const practiceScreenModule = lazyModule(() => import('../practice/practice-screen'));
const configurationScreenModule = lazyModule(() => import('../configuration/configuration-screen'));

/** Fetches the pages this screen opens; resolves once both are ready. */
export async function preloadPreparationPages(): Promise<void> {
  await Promise.all([practiceScreenModule.load(), configurationScreenModule.load()]);
}

// The ad block is only fetched when the build places it. The variable is read again right here
// because the bundler leaves the block's chunk out of the build only when the condition is
// settled at the import itself; the build setting must agree as well.
const PreparationNativeAd =
  import.meta.env.VITE_AD_PLACEMENT === 'on' && adPlacementSwitchOn
  ? lazy(() => import('../../native-ad/preparation-native-ad').then((m) => ({ default: m.PreparationNativeAd })))
  : null;

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The two leaders are fixed: 15 cm and 20 cm. */
const leaderLengthsCm = [15, 20] as const;

export interface PreparationRigTexts {
  readonly float: string;
  readonly mainLine: string;
  readonly hooks: string;
  readonly leaders: string;
}

export function preparationRigTexts(strings: AppLocalizations, config: RigConfig): PreparationRigTexts {
  const capacity = oneDecimal(config.capacity);
  const floatLength = plainNumber(config.floatLengthCm);
  const rigLength = plainNumber(config.rigLengthM);
  const mainLine = oneDecimal(config.mainLine);
  const lead = oneDecimal(config.initialLead);
  const hookName = strings.hookName(config.hookType);
  const hookSize = plainNumber(config.hookSize);
  return {
    float: strings.pick(`吃铅${capacity}g · 长${floatLength}cm`, `${capacity} g capacity · ${floatLength} cm`),
    mainLine: strings.pick(`${rigLength}m · ${mainLine}号 · ${lead}g铅`, `${rigLength} m · #${mainLine} · ${lead} g lead`),
    hooks: strings.pick(`${hookName} ${hookSize} 号`, `${hookName} #${hookSize}`),
    leaders: `${plainNumber(leaderLengthsCm[0])} / ${plainNumber(leaderLengthsCm[1])} cm`,
  };
}

/** Item text of a target drop-down: "3 目", or the English plural of the strings' locale. */
export function marksText(strings: AppLocalizations, marks: number): string {
  if (strings.isChinese) return `${marks} 目`;
  const plural = new Intl.PluralRules(strings.localeName).select(marks);
  return plural === 'one' ? `${marks} mark` : `${marks} marks`;
}

/** How far (px) the section's bottom edge lies below the list's visible bottom; null when unmeasurable. */
function sectionOverhang(list: HTMLElement, section: HTMLElement): number | null {
  const box = section.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const listBox = list.getBoundingClientRect();
  const visibleBottom = listBox.top + list.clientTop + list.clientHeight;
  return box.bottom - visibleBottom;
}

const bounceMs = 2800;

/** Vertical offset (px, negative is up) of the grip at bounce progress t: up 3 and back, twice. */
export function gripBounceOffset(t: number): number {
  return -(1 - Math.cos(4 * Math.PI * t)) * 1.5;
}

/** The grip that tells the user there is more below; it bounces once each time it appears. */
function PreparationSettingsGrip(): ReactNode {
  const reducedMotion = useReducedMotion();
  const bounce = useAnimationController(bounceMs);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const place = () => {
      const dy = reducedMotion ? 0 : gripBounceOffset(bounce.value);
      if (host.current) host.current.style.transform = `translate(-50%, ${dy}px)`;
    };
    bounce.addListener(place);
    if (reducedMotion) bounce.stop();
    else bounce.forward({ from: 0 });
    place();
    return () => {
      bounce.removeListener(place);
      bounce.stop();
    };
  }, [bounce, reducedMotion]);

  return (
    <div
      ref={host}
      className="preparation__grip"
      data-testid="preparation-settings-scroll-hint"
      aria-hidden="true"
      style={{ transform: 'translate(-50%, 0px)' }}
    >
      <PracticeCardGrip />
    </div>
  );
}

function ScrollHint({ flag }: { flag: ValueNotifier<boolean> }): ReactNode {
  useListenable(flag);
  return flag.value ? <PreparationSettingsGrip /> : null;
}

function EditIcon(): ReactNode {
  return (
    <svg className="preparation__edit-icon" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M14.06 9.02l.92.92L5.92 19H5v-.92l9.06-9.06M17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83a.996.996 0 0 0 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29zm-3.6 3.19L3 17.25V21h3.75L17.81 9.94l-3.75-3.75z"
        fill="currentColor"
      />
    </svg>
  );
}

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
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // A failed fetch is tried again when the page is opened.
    const cancelPreload = whenIdle(() => void preloadPreparationPages().catch(() => {}));
    return () => {
      mounted.current = false;
      cancelPreload();
    };
  }, []);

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

  // A page opened from here is on its way or on top: a second quick tap on the start button or
  // on "Edit rig" must not open another one (nor start the practice again) behind it.
  const pushPending = useRef(false);

  const _openWorkbench = async () => {
    if (pushPending.current) return;
    pushPending.current = true;
    let startedFrom: RigConfig | null = null;
    try {
      // Normally fetched long before; then the page opens within this very tap.
      const { PracticeScreen } = practiceScreenModule.loaded ?? (await practiceScreenModule.load());
      if (!mounted.current) return;
      startedFrom = draft;
      viewModel.applyConfig(draft);
      await navigator.push(() => <PracticeScreen viewModel={viewModel} />);
    } finally {
      pushPending.current = false;
    }
    if (!mounted.current) return;
    // Left by the back gesture: the practice is still marked started and must be put away.
    if (viewModel.state.started) viewModel.reset({ started: false });
    // The rig may have been changed on the workbench (or in another window meanwhile); show what
    // the practice ended with, with the other window's changes.
    setDraft(rigChanges.practiceEnded(startedFrom ?? viewModel.state.config));
    raisePageReturns();
  };

  const _editRig = async () => {
    if (pushPending.current) return;
    pushPending.current = true;
    let result: RigConfig | null;
    try {
      const { ConfigurationScreen } = configurationScreenModule.loaded ?? (await configurationScreenModule.load());
      if (!mounted.current) return;
      result = await navigator.push<RigConfig>(() => <ConfigurationScreen initialConfig={draft} fromWorkbench={false} />);
    } finally {
      pushPending.current = false;
    }
    if (!mounted.current) return;
    // The working copy may have taken another window's changes while the rig was being edited.
    const opened = draft;
    if (result) setDraft((current) => mergeRigChanges(opened, result, current));
    raisePageReturns();
  };

  const texts = preparationRigTexts(strings, draft);
  const placeAd = PreparationNativeAd !== null && listWidth !== null && adPlacementEnabled(listWidth);

  return (
    <div className="preparation">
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
                <RigValue label={strings.pick('浮漂', 'Float')} value={texts.float} singleLine />
                <RigValue label={strings.pick('主线', 'Main line')} value={texts.mainLine} singleLine />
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

function Section({ title, action = null, children }: { title: string; action?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <PracticeCard inset={14}>
      <div className="preparation__section">
        <div className="preparation__section-head">
          <h2 className="preparation__section-title">{title}</h2>
          {action}
        </div>
        <div className="preparation__gap-8" />
        {children}
      </div>
    </PracticeCard>
  );
}

function Pair({ children }: { children: [ReactNode, ReactNode] }): ReactNode {
  return <div className="preparation__pair">{children}</div>;
}

function RigValue({ label, value, singleLine = false }: { label: string; value: string; singleLine?: boolean }): ReactNode {
  return (
    <div className="preparation__rig-value">
      <SmallLabel text={label} />
      {singleLine ? <FitLine text={value} /> : <div className="preparation__value">{value}</div>}
    </div>
  );
}

/** One line of text that shrinks (never wraps) to fit its column, aligned to the start. */
function FitLine({ text }: { text: string }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null) return;
    const fit = () => {
      line.style.fontSize = '';
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      if (natural > room && natural > 0 && room > 0) {
        const base = parseFloat(getComputedStyle(line).fontSize);
        line.style.fontSize = `${(base * room) / natural}px`;
      }
    };
    // Fitted when the observer reports (after layout, before the frame is painted: a new
    // observer reports at once), so the line never forces a layout of its own.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={outer} className="preparation__value preparation__value--single">
      <span ref={inner}>{text}</span>
    </div>
  );
}

function TuningOption({
  selected,
  title,
  description,
  onPress,
}: {
  selected: boolean;
  title: string;
  description: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={selected ? 'preparation__option preparation__option--selected' : 'preparation__option'}
      aria-pressed={selected}
      onClick={onPress}
    >
      <span className="preparation__option-title">{title}</span>
      <SmallLabel text={description} />
    </button>
  );
}

function Marks({
  label,
  value,
  first,
  onChoose,
}: {
  label: string;
  value: number;
  first: number;
  onChoose: (marks: number) => void;
}): ReactNode {
  const strings = useStrings();
  const items: number[] = [];
  for (let marks = first; marks <= 11; marks++) items.push(marks);
  const id = `preparation-marks-${label}`;
  return (
    <div className="preparation__marks">
      <label className="preparation__marks-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="preparation__marks-select"
        data-testid={label}
        value={String(value)}
        onChange={(event) => {
          const chosen = Number.parseInt(event.target.value, 10);
          if (Number.isInteger(chosen)) onChoose(chosen);
        }}
      >
        {items.map((marks) => (
          <option key={marks} value={String(marks)}>
            {marksText(strings, marks)}
          </option>
        ))}
      </select>
      <svg className="preparation__marks-arrow" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </div>
  );
}
