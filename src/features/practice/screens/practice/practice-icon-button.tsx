// The practice screen's round icon buttons: the label is the accessible name and, on a long
// press, the tooltip, so the tooltip stays out of the accessibility tree.
import type { ReactNode } from 'react';
import { Tooltip } from '@/framework/tooltip';

interface PracticeIconButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}

export function PracticeIconButton({ label, testId, onClick, disabled, children }: PracticeIconButtonProps) {
  return (
    <Tooltip message={label} triggerMode="longPress" excludeFromSemantics>
      <button
        type="button"
        className="practice-icon-button"
        data-testid={testId}
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
      </button>
    </Tooltip>
  );
}
