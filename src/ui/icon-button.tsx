// The app's round icon button: the label is its accessible name and, on a long press, its
// tooltip, which therefore stays out of the accessibility tree. A caption, when given, is a short
// visible name under the icon. Every one takes at least 48 × 48 px of touch.
import type { ReactNode, Ref } from 'react';
import { Tooltip } from '@/framework/tooltip';
import './icon-button.css';

export interface IconButtonProps {
  readonly label: string;
  readonly onClick: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
  /** Extra classes for where the button sits (its margins, a pill instead of a circle). */
  readonly className?: string;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** For a button that opens and closes something: whether it is open. */
  readonly expanded?: boolean;
  /** A short visible name under the icon (the label stays the full name). */
  readonly caption?: string;
  readonly children: ReactNode;
}

export function IconButton({ label, onClick, testId, disabled, className, buttonRef, expanded, caption, children }: IconButtonProps): ReactNode {
  const classes = ['icon-button', caption === undefined ? null : 'icon-button--captioned', className ?? null].filter(Boolean).join(' ');
  return (
    <Tooltip message={label} triggerMode="longPress" excludeFromSemantics>
      <button
        ref={buttonRef}
        type="button"
        className={classes}
        data-testid={testId}
        aria-label={label}
        aria-expanded={expanded}
        data-open={expanded}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
        {caption !== undefined && (
          <span className="icon-button-caption" aria-hidden="true">
            {caption}
          </span>
        )}
      </button>
    </Tooltip>
  );
}
