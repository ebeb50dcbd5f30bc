// The practice screen's icon buttons: the label is the accessible name and, on a long press,
// the tooltip, so the tooltip stays out of the accessibility tree. A caption, when given, is a
// short visible name under the icon. Every one takes at least 48 × 48 px of touch.
import type { ReactNode } from 'react';
import { Tooltip } from '@/framework/tooltip';

interface PracticeIconButtonProps {
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /** A short visible name under the icon (the label stays the full name). */
  readonly caption?: string;
  readonly children: ReactNode;
}

export function PracticeIconButton({ label, testId, onClick, disabled, caption, children }: PracticeIconButtonProps) {
  return (
    <Tooltip message={label} triggerMode="longPress" excludeFromSemantics>
      <button
        type="button"
        className={caption === undefined ? 'practice-icon-button' : 'practice-icon-button practice-icon-button--captioned'}
        data-testid={testId}
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
        {caption !== undefined && (
          <span className="practice-icon-caption" aria-hidden="true">
            {caption}
          </span>
        )}
      </button>
    </Tooltip>
  );
}
