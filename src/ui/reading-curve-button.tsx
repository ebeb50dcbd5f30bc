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

export function OpenReadingCurveButton({ label, onOpen }: { readonly label: string; readonly onOpen: (from: HTMLElement) => void }) {
  return (
    <button type="button" className="reading-curve-open" data-testid="open-reading-curve" onClick={(e) => onOpen(e.currentTarget)}>
      <ReadingCurveIcon size={18} />
      <span>{label}</span>
    </button>
  );
}
