// The frame every line icon of the practice feature is drawn in: a 24-unit square, round
// strokes in the current text colour, hidden from screen readers.
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  readonly size: number;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly 'data-testid'?: string;
  /** Stroke width in 24ths of the icon (2 unless told). */
  readonly strokeWidth?: number;
}

export function LineIcon({
  size,
  style,
  className,
  strokeWidth = 2,
  children,
  'data-testid': testId,
}: IconProps & { readonly children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
      data-testid={testId}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}
