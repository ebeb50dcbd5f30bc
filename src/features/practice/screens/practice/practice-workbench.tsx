// The workbench card: header, metrics, guidance, the save notice, and the one overlay (rig
// details, float distance editor or lead editor, workbench-overlays.tsx) that can cover them;
// and the tool dock that the screen keeps in reach at the bottom of its column: what to do next
// and the four tools. Each part subscribes to the readings it shows, so a step of the lead
// renders the lead's figures and the editor's moving parts, and leaves the tools, the header
// and the card alone.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { useStrings } from '@/l10n/strings';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { lerpColor, withOpacity } from '@/theme/lake-palette';
import { useBoblineTheme, usePalette } from '@/ui/theme-context';
import { useBackHandler } from '@/framework/back-stack';
import { useDialog } from '@/framework/dialog';
import { useTextScale } from '@/platform/media';
import { useNavigator } from '@/framework/navigator';
import { sameItems, useListenable, useListenableSelector, useTrailingSelector } from '@/framework/use-listenable';
import { useResizeObserver } from '@/framework/use-resize-observer';
import { useTapMotionHold } from '@/framework/use-tap-motion-hold';
import { ContentHeightContext, ContentHeightHost } from '@/framework/content-height';
import type { ValueNotifier } from '@/framework/value-notifier';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { LeadEditorMode, WorkbenchPanel, type PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { minimumCardHeight } from '@/features/practice/editors/lead-editor/lead-editor-size';
import { PracticeCardGrip } from '@/ui/practice-card-grip';
import { WorkbenchActionGlyph, WorkbenchActionIcon } from '@/ui/workbench-action-icon';
import { ConfigurationScreen } from '@/features/practice/screens/configuration/configuration-screen';
import { FitText, FitTextGroup } from '@/ui/fit-text';
import { MessageDialog } from './message-dialog';
import { OverlaySwitcher, overlaySlideMs } from './overlay-switcher';
import { workbenchOverlay } from './workbench-overlays';
import { OverlayFocus } from './overlay-focus';
import { useToolRows } from './tool-rows';
import { Metric, OperationGuidance, OperationHintBox } from './practice-panels';
import { InfoIcon, ScissorsIcon } from './practice-icons';
import { ResetUndoBar } from './reset-undo-bar';
import { metricsRowBreakpoint, workbenchHeaderBreakpoint, workbenchMetrics } from './practice-format';

interface WorkbenchProps {
  readonly viewModel: PracticeViewModel;
  readonly overflow: ValueNotifier<number>;
  readonly workbenchRef: RefObject<HTMLDivElement | null>;
  readonly reducedMotion: boolean;
  /** Where the tool dock goes: an element the screen keeps at the bottom of its column. */
  readonly dock: HTMLElement | null;
  readonly onOpenReadingCurve?: (from: HTMLElement) => void;
}

/**
 * The card follows only what decides its own look (the open editor, the save notice); the hook
 * and bait tools, the figures, the guidance and the editors follow their own readings.
 */
export const PracticeWorkbench = memo(function PracticeWorkbench({
  viewModel,
  overflow,
  workbenchRef,
  reducedMotion,
  dock,
  onOpenReadingCurve,
}: WorkbenchProps) {
  const strings = useStrings();
  const textScale = useTextScale();
  const dialog = useDialog();
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const vm = viewModel;
  // The view model holds the one overlay; the card follows which one it is.
  const open = useListenableSelector(vm, () => vm.overlay);
  const saveNotice = useTrailingSelector(vm, () => vm.saveNoticeText(strings));
  const overlayOpen = open !== null;
  // Back closes the overlay in front, as its own close button would, before it leaves the page.
  useBackHandler(overlayOpen, () => vm.openOverlay(null));

  const openLead = useCallback(() => vm.openEditor(LeadEditorMode.adjust), [vm]);
  const openDistance = useCallback(() => vm.openOverlay(WorkbenchPanel.floatDistance), [vm]);
  const toggleHooks = useCallback(() => vm.toggleHooks(), [vm]);
  const toggleBait = useCallback(() => {
    if (vm.state.hooksAttached) {
      vm.toggleBait();
      return;
    }
    void dialog.show<null>((close) => (
      <MessageDialog
        testId="no-hooks-dialog"
        title={strings.pick('当前线组缺少子线双钩', 'No hooks attached')}
        message={strings.pick('挂饵前，请先在调漂工作台挂上双钩。', 'Attach both hooks in the workbench before adding bait.')}
        answers={[{ label: strings.pick('知道了', 'OK'), testId: 'no-hooks-ok', result: null }]}
        close={close}
      />
    ));
  }, [dialog, strings, vm]);
  // A reset closes any overlay; it can be taken back for a few seconds.
  const [resetCount, setResetCount] = useState(0);
  const resetWorkbench = useCallback(() => {
    vm.reset();
    setResetCount((n) => n + 1);
  }, [vm]);
  const openRigInfo = useCallback(() => vm.openOverlay(WorkbenchPanel.rigInformation), [vm]);
  const closeOverlay = useCallback(() => vm.openOverlay(null), [vm]);
  const configure = useCallback(async () => {
    const config = await navigator.push<RigConfig>(() => (
      <ConfigurationScreen initialConfig={vm.state.config} fromWorkbench />
    ));
    if (config == null || !mounted.current) return;
    vm.openOverlay(null);
    vm.updateConfig(config);
  }, [navigator, vm]);
  const onConfigure = useCallback(() => void configure(), [configure]);

  const overlay = workbenchOverlay({ viewModel: vm, open, onConfigure, close: closeOverlay, onOpenReadingCurve });

  const leadIcon = useMemo(() => <ScissorsIcon size={22} />, []);
  const distanceIcon = useMemo(
    () => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.floatDistance} filled={false} active={false} />,
    [],
  );

  const tapHold = useTapMotionHold();
  const toolRowRef = useRef<HTMLDivElement>(null);
  useToolRows(toolRowRef, '.practice-tool-measure', dock);
  // The card over the tools grows the workbench to the height its content needs.
  const [overlayHeights] = useState(() => new ContentHeightHost(() => workbenchRef.current, '--overlay-content-height'));

  const tools = (
    <div
      className="practice-dock-inner"
      data-testid="practice-tool-dock"
      inert={overlayOpen}
      hidden={overlayOpen}
      onPointerDownCapture={tapHold.onPointerDown}
      onPointerUpCapture={tapHold.onPointerUp}
      onPointerCancelCapture={tapHold.onPointerCancel}
      onClickCapture={tapHold.onClick}
    >
      {resetCount > 0 && <ResetUndoBar key={resetCount} viewModel={vm} />}
      <OperationHintBox viewModel={vm} />
      <div className="practice-tools" ref={toolRowRef} data-rows="1">
        <Tool label={strings.pick('调铅', 'Adjust lead')} icon={leadIcon} onClick={openLead} testId="adjust-lead" />
        <Tool label={strings.pick('推浮漂', 'Slide float')} icon={distanceIcon} onClick={openDistance} testId="float-distance" />
        <HookAndBaitTools viewModel={vm} onToggleHooks={toggleHooks} onToggleBait={toggleBait} />
      </div>
    </div>
  );

  return (
    <div
      ref={workbenchRef}
      className="practice-workbench"
      data-testid="practice-workbench"
      data-overlay={overlayOpen || undefined}
      // The editors need their height; the card itself is as tall as its content.
      style={overlayOpen ? ({ '--overlay-least-height': `${minimumCardHeight(textScale)}px` } as CSSProperties) : undefined}
    >
      <WorkbenchShadow overflow={overflow} />
      <div className="practice-workbench-content" inert={overlayOpen} aria-hidden={overlayOpen || undefined}>
        <div className="practice-workbench-grip-row">
          <WorkbenchGrip overflow={overflow} />
        </div>
        <WorkbenchHeader
          strings={strings}
          breakpoint={workbenchHeaderBreakpoint(textScale)}
          onReset={resetWorkbench}
          onRigInfo={openRigInfo}
        />
        <div className="practice-workbench-gap-8" />
        <WorkbenchMetrics viewModel={vm} />
        <div className="practice-workbench-divider" />
        <OperationGuidance viewModel={vm} />
        {saveNotice != null && (
          <p className="practice-save-notice" data-testid="save-notice" role="status">
            {saveNotice}
          </p>
        )}
      </div>
      <ContentHeightContext.Provider value={overlayHeights}>
        <OverlaySwitcher current={overlay} durationMs={reducedMotion ? 0 : overlaySlideMs} />
      </ContentHeightContext.Provider>
      <OverlayFocus workbenchRef={workbenchRef} overlayKey={overlay?.key ?? null} />
      {dock ? createPortal(tools, dock) : null}
    </div>
  );
});

interface HookAndBaitToolsProps {
  readonly viewModel: PracticeViewModel;
  readonly onToggleHooks: () => void;
  readonly onToggleBait: () => void;
}

/** The two toggling tools, which follow the hooks and the bait themselves: a tap on one renders them alone. */
const HookAndBaitTools = memo(function HookAndBaitTools({ viewModel: vm, onToggleHooks, onToggleBait }: HookAndBaitToolsProps) {
  const strings = useStrings();
  const [hooks, bait] = useListenableSelector(vm, () => [vm.state.hooksAttached, vm.state.bait] as const, sameItems);
  const hooksIcon = useMemo(() => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.hooks} filled={false} active={hooks} />, [hooks]);
  const baitIcon = useMemo(() => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.bait} filled={bait} active={false} />, [bait]);
  return (
    <>
      <Tool
        label={hooks ? strings.pick('卸双钩', 'Unhook') : strings.pick('挂双钩', 'Hook')}
        icon={hooksIcon}
        onClick={onToggleHooks}
        testId="toggle-hooks"
        selected={hooks}
      />
      <Tool
        label={bait ? strings.pick('卸饵', 'Remove bait') : strings.pick('挂饵', 'Add bait')}
        icon={baitIcon}
        onClick={onToggleBait}
        testId="toggle-bait"
        selected={bait}
      />
    </>
  );
});

/** The four live figures; each one renders again only when its own text changes. */
const WorkbenchMetrics = memo(function WorkbenchMetrics({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  const strings = useStrings();
  const textScale = useTextScale();
  const values = useTrailingSelector(viewModel, () => workbenchMetrics(strings, viewModel.state).map((m) => m.value), sameItems);
  const metrics = workbenchMetrics(strings, viewModel.state);
  // The lead and the float's capacity, side by side, shrink to one size, whichever is longer.
  const [weights] = useState(() => new FitTextGroup());
  // Four in a row while each has room for its figure at its own size; else two rows of two, so
  // large text stays large instead of shrinking below the labels. Settled before the frame is painted.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useResizeObserver(ref, (size) => {
    if (size.width !== width) flushSync(() => setWidth(size.width));
  });
  const columns = width > 0 && width < metricsRowBreakpoint(textScale) ? 2 : 4;
  return (
    <div ref={ref} className="practice-metrics" data-columns={columns}>
      {metrics.map(({ label, weight }, i) => (
        <Metric key={label} label={label} value={values[i] ?? ''} group={weight ? weights : undefined} />
      ))}
    </div>
  );
});

/** The card's two shadows, strong in proportion to how much of it hides below the fold. */
const WorkbenchShadow = memo(function WorkbenchShadow({ overflow }: { readonly overflow: ValueNotifier<number> }) {
  useListenable(overflow);
  const palette = usePalette();
  const o = overflow.value;
  const shadow =
    o > 0
      ? `0 -3px 14px ${withOpacity(palette.ink, o * 0.1)}, 0 9px 20px ${withOpacity(palette.ink, o * 0.1)}`
      : 'none';
  return <div className="practice-workbench-shadow" data-testid="workbench-shadow" style={{ boxShadow: shadow }} />;
});

const WorkbenchGrip = memo(function WorkbenchGrip({ overflow }: { readonly overflow: ValueNotifier<number> }) {
  useListenable(overflow);
  return (
    <div data-testid="workbench-grip" style={{ opacity: overflow.value }} aria-hidden="true">
      <PracticeCardGrip />
    </div>
  );
});

interface WorkbenchHeaderProps {
  readonly strings: AppLocalizations;
  readonly breakpoint: number;
  readonly onReset: () => void;
  readonly onRigInfo: () => void;
}

const WorkbenchHeader = memo(function WorkbenchHeader({ strings, breakpoint, onReset, onRigInfo }: WorkbenchHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The width comes from the observer; a change of arrangement is settled before the frame is painted.
  const [width, setWidth] = useState(0);
  useResizeObserver(ref, (size) => {
    if (size.width !== width) flushSync(() => setWidth(size.width));
  });
  const stacked = width > 0 && width < breakpoint;
  return (
    <div ref={ref} className="practice-workbench-header" data-layout={stacked ? 'stacked' : 'row'}>
      <h2 className="practice-workbench-title">{strings.pick('调漂工作台', 'Workbench')}</h2>
      <FitText className="practice-workbench-actions" align="end">
        <button type="button" className="practice-text-button" data-testid="reset-workbench" onClick={onReset}>
          {strings.pick('重置调漂', 'Reset')}
        </button>
        <span className="practice-action-divider" data-testid="workbench-action-divider" aria-hidden="true" />
        <button
          type="button"
          className="practice-text-button practice-rig-info-button"
          data-testid="view-rig-info"
          onClick={onRigInfo}
        >
          <InfoIcon size={16} />
          {strings.pick('线组信息', 'Rig details')}
        </button>
      </FitText>
    </div>
  );
});

interface ToolProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly testId: string;
  /** Set (true or false) only on the tools that toggle something; the others are plain actions. */
  readonly selected?: boolean;
}

const Tool = memo(function Tool({ label, icon, onClick, testId, selected }: ToolProps) {
  const theme = useBoblineTheme();
  const palette = theme.palette;
  const dark = theme.brightness === 'dark';
  const background = lerpColor(palette.surface, palette.accent, selected ? 0.16 : dark ? 0.12 : 0.035);
  return (
    <div
      className="practice-tool-slot"
      style={{
        boxShadow: `0 4px 0 ${withOpacity(palette.accent, dark ? 0.28 : 0.2)}, 0 5px 8px ${withOpacity(palette.ink, 0.07)}`,
      }}
    >
      <button
        type="button"
        className="practice-tool"
        data-testid={testId}
        aria-pressed={selected}
        data-selected={selected === true}
        onClick={onClick}
        style={{ background, '--tool-border': withOpacity(palette.accent, 0.28) } as CSSProperties}
      >
        <span className="practice-tool-icon">{icon}</span>
        <FitText className="practice-tool-label" align="center">
          {label}
        </FitText>
      </button>
      <span className="practice-tool-measure" aria-hidden="true">
        {label}
      </span>
    </div>
  );
});
