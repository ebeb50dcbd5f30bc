// Small line icons of the practice screen, drawn in the current text colour a shade finer
// than the editors' icons.
import type { ReactNode } from 'react';
import { CutIcon } from '@/features/practice/editors/editor-icons';
import { LineIcon, type IconProps } from '@/ui/line-icon';

const practiceStroke = 1.8;

function FineIcon(props: IconProps & { readonly children: ReactNode }) {
  return <LineIcon {...props} strokeWidth={practiceStroke} />;
}

/** Two blades crossing at a pivot, handles as rings: the editors' scissors, finer. */
export function ScissorsIcon(props: IconProps) {
  return <CutIcon {...props} strokeWidth={practiceStroke} />;
}

/** A rounded "i" in a ring. */
export function InfoIcon(props: IconProps) {
  return (
    <FineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <path d="M12 7.6v.1" strokeWidth={2.4} />
    </FineIcon>
  );
}

/** Three slider tracks with their knobs at different positions. */
export function TuneIcon(props: IconProps) {
  return (
    <FineIcon {...props}>
      <path d="M4 6h9M17 6h3" />
      <circle cx="15" cy="6" r="2" />
      <path d="M4 12h3M11 12h9" />
      <circle cx="9" cy="12" r="2" />
      <path d="M4 18h11M19 18h1" />
      <circle cx="17" cy="18" r="2" />
    </FineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <FineIcon {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </FineIcon>
  );
}
