// What can cover the workbench's tools: the rig details, the float distance editor or the lead
// editor, one at a time, each fed from the practice through the few readings it shows.
import { memo, useCallback, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { sameItems, useListenableSelector } from '@/framework/use-listenable';
import type { LeadEditorMode, PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { FloatDistanceEditor } from '@/features/practice/editors/float-distance-editor/float-distance-editor';
import { LeadEditor } from '@/features/practice/editors/lead-editor/lead-editor';
import type { OverlayEntry } from './overlay-switcher';
import { RigInformationCard } from './rig-information-card';

export interface WorkbenchOverlayInput {
  readonly viewModel: PracticeViewModel;
  readonly rigInfoOpen: boolean;
  readonly distanceOpen: boolean;
  readonly editorMode: LeadEditorMode | null;
  readonly onConfigure: () => void;
  readonly closeRigInfo: () => void;
  readonly closeDistance: () => void;
  readonly onOpenReadingCurve?: ((from: HTMLElement) => void) | undefined;
}

/** The overlay in front. Precedence: rig details over the distance editor over the lead editor. */
export function workbenchOverlay({
  viewModel: vm,
  rigInfoOpen,
  distanceOpen,
  editorMode,
  onConfigure,
  closeRigInfo,
  closeDistance,
  onOpenReadingCurve,
}: WorkbenchOverlayInput): OverlayEntry | null {
  if (rigInfoOpen) {
    return {
      key: 'rig-information',
      node: (
        <div className="practice-rig-overlay" data-testid="rig-information-overlay" onKeyDown={closeOnEscape(closeRigInfo)}>
          <RigInformationCard viewModel={vm} onConfigure={onConfigure} onClose={closeRigInfo} />
        </div>
      ),
    };
  }
  if (distanceOpen) {
    return {
      key: 'float-distance',
      node: (
        <div className="practice-editor-overlay" data-testid="float-distance-editor">
          <PracticeFloatDistanceEditor viewModel={vm} onClose={closeDistance} onOpenReadingCurve={onOpenReadingCurve} />
        </div>
      ),
    };
  }
  if (editorMode != null) {
    return {
      key: `lead-editor-${editorMode}`,
      node: (
        <div className="practice-editor-overlay">
          <PracticeLeadEditor viewModel={vm} />
        </div>
      ),
    };
  }
  return null;
}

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
  onOpenReadingCurve,
}: {
  readonly viewModel: PracticeViewModel;
  readonly onClose: () => void;
  readonly onOpenReadingCurve?: ((from: HTMLElement) => void) | undefined;
}) {
  const [distance, maxDistance] = useListenableSelector(
    vm,
    () => [vm.state.floatDistance, Math.round(vm.state.config.rigLengthM * 100)] as const,
    sameItems,
  );
  const onChanged = useCallback((cm: number) => vm.setDistance(cm), [vm]);
  return (
    <FloatDistanceEditor
      distance={distance}
      maxDistance={maxDistance}
      onChanged={onChanged}
      onClose={onClose}
      onOpenReadingCurve={onOpenReadingCurve}
    />
  );
});

/** A keydown handler that runs `close` on Escape (one not already taken by something inside). */
function closeOnEscape(close: () => void) {
  return (e: ReactKeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    close();
  };
}

