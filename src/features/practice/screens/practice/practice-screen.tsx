// The page on which one practice runs: brand header, status card, lake scene and workbench
// in one scrolling column (or the scene beside the column on a large device).
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { useStrings } from '@/l10n/strings';
import { useDialog } from '@/framework/dialog';
import { useFrameTicker } from '@/framework/frame-ticker';
import { lightImpact } from '@/platform/haptics';
import { subscribeLifecycle } from '@/platform/lifecycle';
import { useReducedMotion, useSafeAreaInsets, useViewportWidth } from '@/platform/media';
import { useLiveRoute, useRoute } from '@/framework/navigator';
import { useListenableSelector } from '@/framework/use-listenable';
import { useValueAfterPaint } from '@/framework/use-after-paint';
import { useResizeObserver } from '@/framework/use-resize-observer';
import type { AnimationController } from '@/framework/animation-controller';
import type { ValueNotifier } from '@/framework/value-notifier';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { LakeBackdrop } from '@/ui/lake-backdrop';
import { LakeScene } from '@/features/practice/lake-scene/lake-scene';
import { BalanceLink } from '@/features/practice/balance/balance-link';
import { BalancePanel } from '@/features/practice/balance/balance-view';
import { PracticeCard } from '@/ui/practice-card';
import { PracticeHeader } from '@/ui/practice-header';
import { ReadingCurveLink, ReadingCurvePanel } from '@/features/practice/reading-curve/reading-curve-view';
import { BitePracticePanel } from '@/features/practice/bite-practice/bite-practice-panel';
import { BitePlay } from '@/features/practice/view-models/bite-play';
import { workbenchOverflowFraction } from './practice-format';
import { MessageDialog } from './message-dialog';
import { SessionPanel } from './practice-panels';
import { CompletionCard } from './completion-card';
import { PracticeScreenController } from './practice-screen-controller';
import { PracticeWorkbench } from './practice-workbench';
import { useSceneState } from './use-scene-state';
import './practice-screen.css';

/**
 * Whether the device is big enough for the scene to stand beside the column: its shorter
 * screen side is at least 600 px, which holds for tablets and desktop browsers, not phones.
 */
function readDeviceLayout(): boolean {
  if (typeof screen === 'undefined') return false;
  return Math.min(screen.width, screen.height) >= 600;
}

/**
 * The side-by-side arrangement: on a large device held sideways with a roomy safe area, and in
 * any window that is short and wide (a phone held sideways), where the column would leave the
 * float out of view whenever the workbench is in view. An upright tablet keeps the column: the
 * scene at its own proportions across it, the workbench under it, rather than a tall frame of
 * empty sky beside a half-empty column.
 */
export function usesSplitLayout(largeDevice: boolean, width: number, height: number): boolean {
  if (largeDevice && width >= 550 && height >= 510 && width >= height) return true;
  return width >= 600 && width >= 1.4 * height;
}

/** How far the workbench's bottom edge lies below the visible bottom of the column, in px. */
function workbenchOverhang(column: HTMLElement, workbench: HTMLElement): number | null {
  const c = column.getBoundingClientRect();
  const w = workbench.getBoundingClientRect();
  if (c.height <= 0 || w.height <= 0) return null;
  return w.bottom - c.top - column.clientHeight;
}

/**
 * Renders of the screen, for the frame benchmark: it checks that motion and scrolling leave
 * the screen alone. One addition per render.
 */
export const practiceScreenRenderCounts = { count: 0 };

export function PracticeScreen({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  practiceScreenRenderCounts.count += 1;
  const vm = viewModel;
  const strings = useStrings();
  const ticker = useFrameTicker();
  const dialog = useDialog();
  // Read when asked: the screen does not render again when its page opens or is covered.
  const route = useLiveRoute();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const screenWidth = useViewportWidth();

  // The screen itself follows neither the practice nor the celebration: each part of it
  // subscribes to the readings it shows, so a change renders only those parts.
  const [controller] = useState(
    () => new PracticeScreenController({ ticker, haptic: () => void lightImpact() }),
  );

  const [balance] = useState(() => new BalanceLink());
  const [curve] = useState(() => new ReadingCurveLink());
  const [bitePlay] = useState(() => new BitePlay());
  const [largeDevice] = useState(readDeviceLayout);
  const [split, setSplit] = useState(false);
  const [dock, setDock] = useState<HTMLDivElement | null>(null);
  const dockRef = useRef<HTMLDivElement | null>(null);
  const dockSlot = useCallback((el: HTMLDivElement | null) => {
    dockRef.current = el;
    setDock(el);
  }, []);

  const safeAreaRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const workbenchRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  // The progress watcher goes on before the practice subscriptions render anything, and
  // moves over (starting from the new practice's progress) when the screen gets another one.
  useLayoutEffect(() => {
    controller.attach(vm);
  }, [controller, vm]);

  useLayoutEffect(() => {
    controller.setReducedMotion(reducedMotion);
  }, [controller, reducedMotion]);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeLifecycle((s) => controller.lifecycleChanged(s));
    return () => {
      mounted.current = false;
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  // Read from the scroll event or a size report, when layout is fresh; never after a render.
  const measureWorkbench = useCallback(() => {
    const column = scrollRef.current;
    const workbench = workbenchRef.current;
    if (!column || !workbench) return;
    const overhang = workbenchOverhang(column, workbench);
    if (overhang == null) return;
    controller.workbenchOverflow.value = workbenchOverflowFraction(overhang);
  }, [controller]);
  // The column's content moves the workbench when anything above it changes height.
  useResizeObserver(scrollRef, measureWorkbench);
  // Whatever is brought into view (an opened card, a focused control) stops above the dock.
  useResizeObserver(dockRef, ({ height }) => {
    scrollRef.current?.style.setProperty('scroll-padding-bottom', `${height}px`);
  });
  useResizeObserver(columnRef, measureWorkbench);
  useResizeObserver(workbenchRef, measureWorkbench);

  useResizeObserver(safeAreaRef, ({ width, height }) => {
    const next = usesSplitLayout(largeDevice, width, height);
    // Settled before the frame is painted, so the page never shows the other arrangement.
    if (next !== split) flushSync(() => setSplit(next));
  });

  const returnToPreparation = useCallback(async () => {
    const confirmed = await dialog.show<boolean>((close) => (
      <MessageDialog
        testId="return-dialog"
        title={strings.pick('返回漂练准备', 'Return to practice setup')}
        message={strings.pick('返回漂练准备将丢弃当前漂练数据。', 'Returning to setup will discard this session’s progress.')}
        answers={[
          { label: strings.pick('取消', 'Cancel'), testId: 'return-cancel', result: false },
          { label: strings.pick('确认返回', 'Return to setup'), testId: 'return-confirm', result: true },
        ]}
        close={close}
      />
    ));
    if (confirmed !== true) return;
    // The user may have left, or opened another page, while the dialog was up.
    if (!mounted.current || !route.isCurrent || !route.canPop) return;
    vm.reset({ started: false });
    route.pop();
  }, [dialog, strings, vm, route]);
  const onReturn = useCallback(() => void returnToPreparation(), [returnToPreparation]);
  // The bite practice has its own panel in the column: the card's step leads to its start.
  const onBitePractice = useCallback(() => {
    const start = safeAreaRef.current?.querySelector<HTMLElement>('[data-testid="start-bite-practice"]');
    if (!start) return;
    start.scrollIntoView?.({ block: 'center', behavior: reducedMotion ? 'auto' : 'smooth' });
    start.focus({ preventScroll: true });
  }, [reducedMotion]);
  // A reset closes any overlay.
  const onAgain = useCallback(() => vm.reset(), [vm]);

  const onDepthChanged = useCallback((metres: number) => vm.setWaterDepth(metres), [vm]);
  const onSettling = useCallback(
    (shown: number, seconds: number) => {
      balance.reportShown(shown);
      vm.observeSettling(shown, seconds);
    },
    [vm, balance],
  );

  // The scene lives in one element that is moved between the two arrangements, so that a
  // change of arrangement keeps the float's motion instead of starting the scene anew.
  const [lakeHost] = useState(() => {
    const el = document.createElement('div');
    el.className = 'practice-lake-host';
    return el;
  });
  const lakeSlot = useCallback(
    (slot: HTMLDivElement | null) => {
      if (slot && lakeHost.parentElement !== slot) slot.appendChild(lakeHost);
    },
    [lakeHost],
  );
  useLayoutEffect(() => {
    lakeHost.dataset.fill = split ? 'true' : 'false';
  }, [lakeHost, split]);

  return (
    <div className="practice-screen" data-testid="practice-screen">
      <div className="practice-backdrop-band" style={{ height: insets.top + 164 }} aria-hidden="true">
        <LakeBackdrop />
      </div>
      <div className="practice-safe-area" ref={safeAreaRef}>
        <div className={split ? 'practice-split' : 'practice-single'} data-testid={split ? 'practice-split' : undefined}>
          {split && <div className="practice-split-lake" ref={lakeSlot} />}
          <div className="practice-scroll" ref={scrollRef} onScroll={measureWorkbench}>
            <div className="practice-column-block">
              <PracticeHeader showSetupTitle={false} />
            </div>
            <div className="practice-column-block practice-column" ref={columnRef}>
              <PracticeCard inset={statusCardInset}>
                <RouteSessionPanel
                  viewModel={vm}
                  controller={controller}
                  onReturn={onReturn}
                  screenWidth={screenWidth}
                  balance={balance}
                />
              </PracticeCard>
              <div className="practice-gap-8" />
              <CompletionCard viewModel={vm} onBitePractice={onBitePractice} onAgain={onAgain} onOtherRig={onReturn} reducedMotion={reducedMotion} />
              <BalancePanel viewModel={vm} link={balance} reducedMotion={reducedMotion} onOpenReadingCurve={curve.show} />
              <ReadingCurvePanel viewModel={vm} link={curve} reducedMotion={reducedMotion} />
              {!split && (
                <>
                  <div className="practice-column-lake" ref={lakeSlot} />
                  <div className="practice-gap-8" />
                </>
              )}
              <BitePracticePanel viewModel={vm} bitePlay={bitePlay} />
              <PracticeWorkbench
                viewModel={vm}
                overflow={controller.workbenchOverflow}
                workbenchRef={workbenchRef}
                reducedMotion={reducedMotion}
                dock={dock}
                onOpenReadingCurve={curve.show}
              />
              <div className="practice-gap-8" />
            </div>
            {/* The next step and the tools stay in reach at the bottom of the column, the rest
                (brand header included) scrolling behind them; where everything fits, they
                follow the workbench. */}
            <div className="practice-column-block practice-dock" ref={dockSlot} />
          </div>
        </div>
      </div>
      {createPortal(
        <PracticeLakeScene
          viewModel={vm}
          reducedMotion={reducedMotion}
          fillHeight={split}
          wave={controller.water}
          onDepthChanged={onDepthChanged}
          onSettling={onSettling}
          bitePlay={bitePlay}
          balanceOpen={balance.open}
        />,
        lakeHost,
      )}
    </div>
  );
}

const statusCardInset = { left: 16, right: 16, top: 2, bottom: 2 } as const;

const MemoSessionPanel = memo(SessionPanel);

/** The status card, which may lead back only while the page can be popped. */
const RouteSessionPanel = memo(function RouteSessionPanel(props: Omit<ComponentProps<typeof SessionPanel>, 'canReturn'>) {
  const { canPop } = useRoute();
  return <MemoSessionPanel canReturn={canPop} {...props} />;
});

interface PracticeLakeSceneProps {
  readonly viewModel: PracticeViewModel;
  readonly reducedMotion: boolean;
  readonly fillHeight: boolean;
  readonly wave: AnimationController;
  readonly onDepthChanged: (metres: number) => void;
  readonly onSettling: (shown: number, seconds: number) => void;
  readonly bitePlay: BitePlay;
  /** The balance view is open: its bar follows every step of the float. */
  readonly balanceOpen: ValueNotifier<boolean>;
}

const MemoLakeScene = memo(LakeScene);

/**
 * The scene shows the whole practice state, so it follows every new state and nothing else. It
 * takes a new state in the frame after the one that answers the tap or the drag: its repaint
 * never holds up the tools' and the editors' own response.
 */
const PracticeLakeScene = memo(function PracticeLakeScene({ viewModel, balanceOpen, ...rest }: PracticeLakeSceneProps) {
  // Held while the page is prepared and not open yet.
  const held = useRoute().prepared;
  const state = useListenableSelector(viewModel, () => viewModel.state);
  const followsEverySettlingStep = useListenableSelector(balanceOpen, () => balanceOpen.value);
  const shown = useValueAfterPaint(state);
  // A prepared page that opens starts its motion (handing the fish their paths) after the
  // first frame of its slide, too.
  const heldShown = useValueAfterPaint(held);
  const scene = useSceneState(shown, heldShown);
  // Worked out when the scene takes the state, not in the render that answers the tap.
  const exposure = useMemo(() => (scene === viewModel.state ? viewModel.exposure : viewModel.engine.equilibrium(scene)), [viewModel, scene]);
  return <MemoLakeScene state={scene} exposure={exposure} held={heldShown} followsEverySettlingStep={followsEverySettlingStep} {...rest} />;
});
