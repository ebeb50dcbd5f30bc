// The workbench card: header, metrics, guidance, the four tools, the save notice, and the
// one overlay (rig details, float distance editor or lead editor) that can cover them. Each
// part subscribes to the readings it shows, so a step of the lead renders the lead's figures
// and the editor's moving parts, and leaves the tools, the header and the card alone.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { useStrings } from '../../../../l10n/strings';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { lerpColor, withOpacity } from '../../../../theme/lake-palette';
import { useBoblineTheme, usePalette } from '../../../../ui/theme-context';
import { useBackHandler } from '../../../../platform/back-stack';
import { useDialog } from '../../../../platform/dialog';
import { useTextScale } from '../../../../platform/media';
import { useNavigator } from '../../../../platform/navigator';
import { sameItems, useListenable, useListenableSelector } from '../../../../platform/use-listenable';
import { useResizeObserver } from '../../../../platform/use-resize-observer';
import type { ValueNotifier } from '../../../../platform/value-notifier';
import type { RigConfig } from '../../domain/rig-config';
import { LeadEditorMode, type PracticeViewModel } from '../../view-models/practice-view-model';
import { FloatDistanceEditor } from '../../editors/float-distance-editor/float-distance-editor';
import { LeadEditor } from '../../editors/lead-editor/lead-editor';
import { PracticeCardGrip } from '../../../../ui/practice-card-grip';
import { SmallLabel } from '../../../../ui/small-label';
import { WorkbenchActionGlyph, WorkbenchActionIcon } from '../../../../ui/workbench-action-icon';
import { ConfigurationScreen } from '../configuration/configuration-screen';
import { FitText } from '../../../../ui/fit-text';
import { OverlaySwitcher, overlaySlideMs, type OverlayEntry } from './overlay-switcher';
import { useOverlayFocus } from './overlay-focus';
import { Metric, OperationGuidance } from './practice-panels';
import { CloseIcon, InfoIcon, ScissorsIcon, TuneIcon } from './practice-icons';
import { PracticeIconButton } from './practice-icon-button';
import { ResetUndoBar } from './reset-undo-bar';
import { rigInformationSections, workbenchHeaderBreakpoint, workbenchMetrics } from './practice-format';

interface WorkbenchProps {
  readonly viewModel: PracticeViewModel;
  readonly overflow: ValueNotifier<number>;
  readonly workbenchRef: RefObject<HTMLDivElement | null>;
  readonly distanceOpen: boolean;
  readonly rigInfoOpen: boolean;
  readonly onDistanceOpenChange: (open: boolean) => void;
  readonly onRigInfoOpenChange: (open: boolean) => void;
  readonly reducedMotion: boolean;
}

/**
 * The card follows only what decides its own look (the open editor, hooks, bait, the save
 * notice); the figures, the guidance and the editors follow their own readings.
 */
export const PracticeWorkbench = memo(function PracticeWorkbench({
  viewModel,
  overflow,
  workbenchRef,
  distanceOpen,
  rigInfoOpen,
  onDistanceOpenChange,
  onRigInfoOpenChange,
  reducedMotion,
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
  const [editorMode, hooks, bait] = useListenableSelector(
    vm,
    () => [vm.editorMode, vm.state.hooksAttached, vm.state.bait] as const,
    sameItems,
  );
  const saveNotice = useListenableSelector(vm, () => vm.saveNoticeText(strings));
  const overlayOpen = rigInfoOpen || distanceOpen || editorMode != null;
  // Back closes the overlay in front, as its own close button would, before it leaves the page.
  useBackHandler(overlayOpen, () => {
    if (rigInfoOpen) onRigInfoOpenChange(false);
    else if (distanceOpen) onDistanceOpenChange(false);
    else vm.openEditor(null);
  });

  const openLead = useCallback(() => {
    onDistanceOpenChange(false);
    vm.openEditor(LeadEditorMode.adjust);
  }, [onDistanceOpenChange, vm]);
  const openDistance = useCallback(() => {
    vm.openEditor(null);
    onDistanceOpenChange(true);
  }, [onDistanceOpenChange, vm]);
  const toggleHooks = useCallback(() => vm.toggleHooks(), [vm]);
  const toggleBait = useCallback(() => {
    if (vm.state.hooksAttached) {
      vm.toggleBait();
      return;
    }
    void dialog.show<null>((close) => <NoHooksDialog strings={strings} onClose={() => close(null)} />);
  }, [dialog, strings, vm]);
  const [resetCount, setResetCount] = useState(0);
  const resetWorkbench = useCallback(() => {
    onDistanceOpenChange(false);
    onRigInfoOpenChange(false);
    vm.reset();
    setResetCount((n) => n + 1);
  }, [onDistanceOpenChange, onRigInfoOpenChange, vm]);
  const openRigInfo = useCallback(() => onRigInfoOpenChange(true), [onRigInfoOpenChange]);
  const closeRigInfo = useCallback(() => onRigInfoOpenChange(false), [onRigInfoOpenChange]);
  const closeDistance = useCallback(() => onDistanceOpenChange(false), [onDistanceOpenChange]);
  const configure = useCallback(async () => {
    const config = await navigator.push<RigConfig>(() => (
      <ConfigurationScreen initialConfig={vm.state.config} fromWorkbench />
    ));
    if (config == null || !mounted.current) return;
    onDistanceOpenChange(false);
    onRigInfoOpenChange(false);
    vm.updateConfig(config);
  }, [navigator, onDistanceOpenChange, onRigInfoOpenChange, vm]);
  const onConfigure = useCallback(() => void configure(), [configure]);

  // Precedence: rig details over the distance editor over the lead editor.
  let overlay: OverlayEntry | null = null;
  if (rigInfoOpen) {
    overlay = {
      key: 'rig-information',
      node: (
        <div className="practice-rig-overlay" data-testid="rig-information-overlay" onKeyDown={closeOnEscape(closeRigInfo)}>
          <RigInformationCard viewModel={vm} onConfigure={onConfigure} onClose={closeRigInfo} />
        </div>
      ),
    };
  } else if (distanceOpen) {
    overlay = {
      key: 'float-distance',
      node: (
        <div className="practice-editor-overlay" data-testid="float-distance-editor">
          <PracticeFloatDistanceEditor viewModel={vm} onClose={closeDistance} />
        </div>
      ),
    };
  } else if (editorMode != null) {
    overlay = {
      key: `lead-editor-${editorMode}`,
      node: (
        <div className="practice-editor-overlay">
          <PracticeLeadEditor viewModel={vm} />
        </div>
      ),
    };
  }

  useOverlayFocus(workbenchRef, overlay?.key ?? null);

  const leadIcon = useMemo(() => <ScissorsIcon size={22} />, []);
  const distanceIcon = useMemo(
    () => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.floatDistance} filled={false} active={false} />,
    [],
  );
  const hooksIcon = useMemo(() => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.hooks} filled={false} active={hooks} />, [hooks]);
  const baitIcon = useMemo(() => <WorkbenchActionIcon glyph={WorkbenchActionGlyph.bait} filled={bait} active={false} />, [bait]);

  return (
    <div
      ref={workbenchRef}
      className="practice-workbench"
      data-testid="practice-workbench"
      style={{ minHeight: LeadEditor.minimumCardHeight(textScale) }}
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
        {resetCount > 0 && <ResetUndoBar key={resetCount} viewModel={vm} />}
        <div className="practice-workbench-gap-8" />
        <WorkbenchMetrics viewModel={vm} />
        <div className="practice-workbench-divider" />
        <OperationGuidance viewModel={vm} />
        <div className="practice-tools">
          <Tool label={strings.pick('调铅', 'Adjust lead')} icon={leadIcon} onClick={openLead} testId="adjust-lead" />
          <Tool label={strings.pick('推浮漂', 'Slide float')} icon={distanceIcon} onClick={openDistance} testId="float-distance" />
          <Tool
            label={hooks ? strings.pick('卸双钩', 'Unhook') : strings.pick('挂双钩', 'Hook')}
            icon={hooksIcon}
            onClick={toggleHooks}
            testId="toggle-hooks"
            selected={hooks}
          />
          <Tool
            label={bait ? strings.pick('卸饵', 'Remove bait') : strings.pick('挂饵', 'Add bait')}
            icon={baitIcon}
            onClick={toggleBait}
            testId="toggle-bait"
            selected={bait}
          />
        </div>
        {saveNotice != null && (
          <p className="practice-save-notice" data-testid="save-notice" role="status">
            {saveNotice}
          </p>
        )}
      </div>
      <OverlaySwitcher current={overlay} durationMs={reducedMotion ? 0 : overlaySlideMs} />
    </div>
  );
});

/** The four live figures; each one renders again only when its own text changes. */
const WorkbenchMetrics = memo(function WorkbenchMetrics({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  const strings = useStrings();
  const values = useListenableSelector(viewModel, () => workbenchMetrics(strings, viewModel.state).map((m) => m.value), sameItems);
  const labels = workbenchMetrics(strings, viewModel.state).map((m) => m.label);
  return (
    <div className="practice-metrics">
      {labels.map((label, i) => (
        <Metric key={label} label={label} value={values[i] ?? ''} />
      ))}
    </div>
  );
});

/** The lead editor fed from the practice: it follows the lead and the strip length only. */
const PracticeLeadEditor = memo(function PracticeLeadEditor({ viewModel: vm }: { readonly viewModel: PracticeViewModel }) {
  const [lead, maxLength] = useListenableSelector(vm, () => [vm.state.lead, vm.leadEditorMaxLength] as const, sameItems);
  const onChanged = useCallback((mm: number) => vm.updateLeadLength(mm), [vm]);
  const onGestureStart = useCallback(() => vm.beginLeadGesture(), [vm]);
  const onFineChanged = useCallback((mm: number) => vm.updateLeadLength(mm, { fine: true }), [vm]);
  const onClose = useCallback(() => vm.openEditor(null), [vm]);
  return (
    <LeadEditor
      lead={lead}
      maxLength={maxLength}
      onChanged={onChanged}
      onGestureStart={onGestureStart}
      onFineChanged={onFineChanged}
      onClose={onClose}
    />
  );
});

/** The float distance editor fed from the practice: it follows the distance and the rig length only. */
const PracticeFloatDistanceEditor = memo(function PracticeFloatDistanceEditor({
  viewModel: vm,
  onClose,
}: {
  readonly viewModel: PracticeViewModel;
  readonly onClose: () => void;
}) {
  const [distance, maxDistance] = useListenableSelector(
    vm,
    () => [vm.state.floatDistance, Math.round(vm.state.config.rigLengthM * 100)] as const,
    sameItems,
  );
  const onChanged = useCallback((cm: number) => vm.setDistance(cm), [vm]);
  return <FloatDistanceEditor distance={distance} maxDistance={maxDistance} onChanged={onChanged} onClose={onClose} />;
});

/** A keydown handler that runs `close` on Escape (one not already taken by something inside). */
function closeOnEscape(close: () => void) {
  return (e: ReactKeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    close();
  };
}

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
    </div>
  );
});

function NoHooksDialog({ strings, onClose }: { readonly strings: AppLocalizations; readonly onClose: () => void }) {
  return (
    <div className="practice-dialog" data-testid="no-hooks-dialog">
      <h2 className="practice-dialog-title">{strings.pick('当前线组缺少子线双钩', 'No hooks attached')}</h2>
      <p className="practice-dialog-content">
        {strings.pick('挂饵前，请先在调漂工作台挂上双钩。', 'Attach both hooks in the workbench before adding bait.')}
      </p>
      <div className="practice-dialog-actions practice-dialog-actions-end">
        <button type="button" className="practice-text-button" data-testid="no-hooks-ok" onClick={onClose}>
          {strings.pick('知道了', 'OK')}
        </button>
      </div>
    </div>
  );
}

interface RigInformationCardProps {
  readonly viewModel: PracticeViewModel;
  readonly onConfigure: () => void;
  readonly onClose: () => void;
}

const RigInformationCard = memo(function RigInformationCard({ viewModel, onConfigure, onClose }: RigInformationCardProps) {
  const strings = useStrings();
  const state = useListenableSelector(viewModel, () => viewModel.state);
  const configureLabel = strings.pick('修改线组配置', 'Edit rig setup');
  const closeLabel = strings.pick('返回调漂工作台', 'Return to workbench');
  return (
    <div className="practice-rig-card" data-testid="rig-information-card">
      <div className="practice-rig-card-header">
        <h2 className="practice-rig-card-title">{strings.pick('线组信息', 'Rig details')}</h2>
        <PracticeIconButton label={configureLabel} testId="configure-rig-details" onClick={onConfigure}>
          <TuneIcon size={20} />
        </PracticeIconButton>
        <PracticeIconButton label={closeLabel} testId="close-rig-info" onClick={onClose}>
          <CloseIcon size={20} />
        </PracticeIconButton>
      </div>
      <div className="practice-rig-scroll" data-testid="rig-information-scroll" tabIndex={0}>
        {rigInformationSections(strings, state).map((section) => (
          <section className="practice-rig-section" key={section.title}>
            <h3 className="practice-rig-section-title">{section.title}</h3>
            <dl className="practice-rig-rows">
              {section.rows.map((row) => (
                <div className="practice-rig-row" key={row.label}>
                  <dt>{row.label}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
            </dl>
            <div className="practice-rig-section-divider" />
          </section>
        ))}
        <SmallLabel
          text={strings.pick(
            '铅量、吃铅量及有效重量为模拟使用的水中等效值；其他配件包含太空豆、漂座和铅皮座。子线重量暂不计入。',
            'The simulation uses in-water equivalents for lead, float capacity, and effective weights. Other tackle includes line stops, the float holder, and the lead holder. Leader weight is omitted.',
          )}
        />
      </div>
    </div>
  );
});
