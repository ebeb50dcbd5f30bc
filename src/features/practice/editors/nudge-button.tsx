// The round ± button of the bench editors: an icon in the accent colour, its label as the
// accessible name and as a tooltip.
import { memo, type ReactNode } from 'react';
import { Tooltip } from '@/framework/tooltip';
import './nudge-button.css';

export const NudgeButton = memo(function NudgeButton({
  testId,
  label,
  disabled,
  onPress,
  children,
}: {
  readonly testId: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Tooltip message={label} excludeFromSemantics>
      <button
        type="button"
        className="nudge-button"
        data-testid={testId}
        aria-label={label}
        disabled={disabled}
        onClick={onPress}
      >
        {children}
      </button>
    </Tooltip>
  );
});
