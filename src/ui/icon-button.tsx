// The app's round icon button: the label is its accessible name and, on a long press, its
// tooltip, which therefore stays out of the accessibility tree.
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
  readonly children: ReactNode;
}

export function IconButton({ label, onClick, testId, disabled, className, buttonRef, expanded, children }: IconButtonProps): ReactNode {
  return (
    <Tooltip message={label} triggerMode="longPress" excludeFromSemantics>
      <button
        ref={buttonRef}
        type="button"
        className={className ? `icon-button ${className}` : 'icon-button'}
        data-testid={testId}
        aria-label={label}
        aria-expanded={expanded}
        data-open={expanded}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
      </button>
    </Tooltip>
  );
}
