// The page on which one practice runs: brand header, status card, lake scene and workbench
// in one scrolling column (or the scene beside the column on a large device).
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useStrings } from '../../../../l10n/strings';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useDialog } from '../../../../platform/dialog';
import { useFrameTicker } from '../../../../platform/frame-ticker';
import { lightImpact } from '../../../../platform/haptics';
import { subscribeLifecycle } from '../../../../platform/lifecycle';
import { useReducedMotion, useSafeAreaInsets } from '../../../../platform/media';
import { useRoute } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/use-listenable';
import type { PracticeViewModel } from '../../view-models/practice-view-model';
import { LakeBackdrop } from '../../../../ui/lake-backdrop';
import { LakeScene } from '../../lake-scene/lake-scene';
import { BalanceLink } from '../../balance/balance-link';
import { BalancePanel } from '../../balance/balance-view';
import { PracticeCard } from '../../../../ui/practice-card';
import { PracticeHeader } from '../../../../ui/practice-header';
import { workbenchOverflowFraction } from './practice-format';
import { SessionPanel } from './practice-panels';
import { PracticeScreenController } from './practice-screen-controller';
import { PracticeWorkbench } from './practice-workbench';
import './practice-screen.css';

/**
 * Whether the device is big enough for the scene to stand beside the column: its shorter
 * screen side is at least 600 px, which holds for tablets and desktop browsers, not phones.
 */
export function readDeviceLayout(): boolean {
  if (typeof screen === 'undefined') return false;
  return Math.min(screen.width, screen.height) >= 600;
}

/** The side-by-side arrangement needs a large device and a roomy safe area. */
export function usesSplitLayout(largeDevice: boolean, width: number, height: number): boolean {
  return largeDevice && width >= 550 && height >= 510;
}

/** How far the workbench's bottom edge lies below the visible bottom of the column, in px. */
export function workbenchOverhang(column: HTMLElement, workbench: HTMLElement): number | null {
  const c = column.getBoundingClientRect();
  const w = workbench.getBoundingClientRect();
  if (c.height <= 0 || w.height <= 0) return null;
  return w.bottom - c.top - column.clientHeight;
}

function useElementSize(ref: RefObject<HTMLElement | null>, onResize: () => void): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onResizeRef = useRef(onResize);
  useLayoutEffect(() => {
    onResizeRef.current = onResize;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
      onResizeRef.current();
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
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
  const route = useRoute();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();

  const [controller] = useState(
    () => new PracticeScreenController({ ticker, haptic: () => void lightImpact() }),
  );
  // Re-render when the celebrated phase changes or the animations were made anew.
  useListenable(controller);
  useListenable(vm);

  const [balance] = useState(() => new BalanceLink());
  const [distanceOpen, setDistanceOpen] = useState(false);
  const [rigInfoOpen, setRigInfoOpen] = useState(false);
  const [largeDevice, setLargeDevice] = useState(false);

  const safeAreaRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const workbenchRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const routeRef = useRef(route);
  const measurementScheduled = useRef(false);

  // The progress watcher goes on before the practice subscription renders anything, and
  // moves over (starting from the new practice's progress) when the screen gets another one.
  useLayoutEffect(() => {
    controller.attach(vm);
  }, [controller, vm]);

  useLayoutEffect(() => {
    controller.setReducedMotion(reducedMotion);
  }, [controller, reducedMotion]);

  useLayoutEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    mounted.current = true;
    setLargeDevice(readDeviceLayout());
    const unsubscribe = subscribeLifecycle((s) => controller.lifecycleChanged(s));
    return () => {
      mounted.current = false;
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const measureWorkbench = useCallback(() => {
    const column = scrollRef.current;
    const workbench = workbenchRef.current;
    if (!column || !workbench) return;
    const overhang = workbenchOverhang(column, workbench);
    if (overhang == null) return;
    controller.workbenchOverflow.value = workbenchOverflowFraction(overhang);
  }, [controller]);

  // However often it is asked for, the workbench is measured at most once per frame.
  const scheduleMeasurement = useCallback(() => {
    if (measurementScheduled.current || typeof requestAnimationFrame !== 'function') return;
    measurementScheduled.current = true;
    requestAnimationFrame(() => {
      measurementScheduled.current = false;
      if (mounted.current) measureWorkbench();
    });
  }, [measureWorkbench]);

  useEffect(() => {
    scheduleMeasurement();
  });

  const safeArea = useElementSize(safeAreaRef, scheduleMeasurement);
  const split = usesSplitLayout(largeDevice, safeArea.width, safeArea.height);

  const returnToPreparation = async () => {
    const confirmed = await dialog.show<boolean>((close) => <ReturnDialog strings={strings} close={close} />);
    if (confirmed !== true) return;
    // The user may have left, or opened another page, while the dialog was up.
    const current = routeRef.current;
    if (!mounted.current || !current.isCurrent || !current.canPop) return;
    vm.reset({ started: false });
    current.pop();
  };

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

  const state = vm.state;
  return (
    <div className="practice-screen" data-testid="practice-screen">
      <div className="practice-backdrop-band" style={{ height: insets.top + 164 }} aria-hidden="true">
        <LakeBackdrop />
      </div>
      <div className="practice-safe-area" ref={safeAreaRef}>
        <div className={split ? 'practice-split' : 'practice-single'} data-testid={split ? 'practice-split' : undefined}>
          {split && <div className="practice-split-lake" ref={lakeSlot} />}
          <div className="practice-scroll" ref={scrollRef} onScroll={scheduleMeasurement}>
            <div className="practice-column-block">
              <PracticeHeader showSetupTitle={false} />
            </div>
            <div className="practice-column-block practice-column">
              <PracticeCard inset={{ left: 16, right: 16, top: 2, bottom: 2 }}>
                <SessionPanel
                  viewModel={vm}
                  celebrating={controller.celebrating}
                  celebration={controller.celebration}
                  canReturn={route.canPop}
                  onReturn={() => void returnToPreparation()}
                  screenWidth={typeof window === 'undefined' ? 400 : window.innerWidth}
                  balance={balance}
                />
              </PracticeCard>
              <div className="practice-gap-8" />
              <BalancePanel viewModel={vm} link={balance} reducedMotion={reducedMotion} />
              {!split && (
                <>
                  <div className="practice-column-lake" ref={lakeSlot} />
                  <div className="practice-gap-8" />
                </>
              )}
              <PracticeWorkbench
                viewModel={vm}
                overflow={controller.workbenchOverflow}
                workbenchRef={workbenchRef}
                distanceOpen={distanceOpen}
                rigInfoOpen={rigInfoOpen}
                onDistanceOpenChange={setDistanceOpen}
                onRigInfoOpenChange={setRigInfoOpen}
                reducedMotion={reducedMotion}
              />
              <div className="practice-gap-8" />
            </div>
          </div>
        </div>
      </div>
      {createPortal(
        <LakeScene
          state={state}
          exposure={vm.exposure}
          reducedMotion={reducedMotion}
          fillHeight={split}
          wave={controller.water}
          onDepthChanged={onDepthChanged}
          onSettling={onSettling}
        />,
        lakeHost,
      )}
    </div>
  );
}

function ReturnDialog({ strings, close }: { readonly strings: AppLocalizations; readonly close: (result: boolean) => void }) {
  return (
    <div className="practice-dialog" data-testid="return-dialog">
      <h2 className="practice-dialog-title">{strings.pick('返回漂练准备', 'Return to practice setup')}</h2>
      <p className="practice-dialog-content">
        {strings.pick('返回漂练准备将丢弃当前漂练数据。', 'Returning to setup will discard this session’s progress.')}
      </p>
      <div className="practice-dialog-actions practice-return-actions">
        <button type="button" className="practice-dialog-outlined" data-testid="return-cancel" onClick={() => close(false)}>
          {strings.pick('取消', 'Cancel')}
        </button>
        <button type="button" className="practice-dialog-filled" data-testid="return-confirm" onClick={() => close(true)}>
          {strings.pick('确认返回', 'Return to setup')}
        </button>
      </div>
    </div>
  );
}
