// The short-lived bar after a reset of the workbench: it says that the practice was reset and
// offers to take the reset back. It stays a few seconds, longer while a finger, the pointer or
// the keyboard focus is on it, and goes once the practice changes in any other way.
import { useEffect, useRef, useState } from 'react';
import { useStrings } from '@/l10n/strings';
import { useListenableSelector } from '@/framework/use-listenable';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';

/** How long the bar stays after a reset, ms. */
export const resetUndoMs = 6000;

/** Mounted anew for each reset (keyed by it), so that each one has the bar for its own while. */
export function ResetUndoBar({ viewModel }: { readonly viewModel: PracticeViewModel }) {
  const strings = useStrings();
  const undoable = useListenableSelector(viewModel, () => viewModel.canUndoReset);
  const [expired, setExpired] = useState(false);
  const [held, setHeld] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);

  const showing = undoable && !expired;
  useEffect(() => {
    if (!showing || held) return;
    const handle = setTimeout(() => setExpired(true), resetUndoMs);
    return () => clearTimeout(handle);
  }, [showing, held]);

  if (!showing) return null;
  const label = strings.pick('撤销', 'Undo');
  return (
    <div
      ref={barRef}
      className="practice-undo-bar"
      data-testid="reset-undo-bar"
      role="status"
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
      onFocus={() => setHeld(true)}
      onBlur={(e) => {
        if (!barRef.current?.contains(e.relatedTarget)) setHeld(false);
      }}
    >
      <span className="practice-undo-text">{strings.pick('已重置', 'Workbench reset')}</span>
      <span className="practice-undo-divider" aria-hidden="true">
        {' · '}
      </span>
      <button type="button" className="practice-undo-button" data-testid="reset-undo" onClick={() => viewModel.undoReset()}>
        {label}
      </button>
    </div>
  );
}
