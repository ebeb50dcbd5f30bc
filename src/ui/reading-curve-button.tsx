// The control that opens the reading curve, shared by the places that offer it (the float
// distance editor, the balance view), which know nothing of the curve itself.
import { LineIcon, type IconProps } from './line-icon';

/** A line along a floor that rises, steps and runs flat. */
export function ReadingCurveIcon(props: IconProps) {
  return (
    <LineIcon {...props} strokeWidth={props.strokeWidth ?? 1.8}>
      <path d="M3 20h18M4 16h5l3-6h3l2-3h3" />
    </LineIcon>
  );
}

/** The labelled pill; `compact`, the icon alone (named by the label), for a header that has no room. */
export function OpenReadingCurveButton({
  label,
  onOpen,
  compact = false,
}: {
  readonly label: string;
  readonly onOpen: (from: HTMLElement) => void;
  readonly compact?: boolean;
}) {
  return (
    <button
      type="button"
      className={compact ? 'reading-curve-open reading-curve-open--compact' : 'reading-curve-open'}
      data-testid="open-reading-curve"
      aria-label={compact ? label : undefined}
      title={compact ? label : undefined}
      onClick={(e) => onOpen(e.currentTarget)}
    >
      <ReadingCurveIcon size={compact ? 20 : 18} />
      {!compact && <span>{label}</span>}
    </button>
  );
}
