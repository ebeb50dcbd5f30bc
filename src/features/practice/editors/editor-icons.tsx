// Line icons of the editors and the configuration screen, drawn in the current text colour.
import { LineIcon, type IconProps } from '@/ui/line-icon';

/** Scissors with the blades pointing right; the same shape the lens paints. */
export function CutIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="6" cy="6.5" r="2.8" />
      <circle cx="6" cy="17.5" r="2.8" />
      <path d="M8.4 8 20 17.6" />
      <path d="M8.4 16 20 6.4" />
    </LineIcon>
  );
}

export function AddCircleOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

export function RemoveCircleOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </LineIcon>
  );
}

export function HelpOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.4" />
      <circle cx="12" cy="17" r="0.6" fill="currentColor" />
    </LineIcon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </LineIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 10l5 5 5-5" />
    </LineIcon>
  );
}
