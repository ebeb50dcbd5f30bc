// The rounded surface card that holds each section of the screens.
import type { CSSProperties, ReactNode } from 'react';
import './shared-widgets.css';

export type CardInset = number | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

export interface PracticeCardProps {
  inset: CardInset;
  /**
   * Wins over `children`, which show only when this is null or undefined; `false` here leaves the
   * card empty.
   */
  child?: ReactNode;
  children?: ReactNode;
  className?: string;
  /**
   * Spread after the padding made from `inset`, so a `padding` given here replaces it.
   */
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Sides left out count as 0, in CSS order: `{ left: 16, top: 8 }` gives `8px 0px 0px 16px`.
 */
function padding(inset: CardInset): string {
  if (typeof inset === 'number') return `${inset}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = inset;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function PracticeCard({ inset, child, children, className, style, 'data-testid': testId }: PracticeCardProps): ReactNode {
  return (
    <div
      className={className ? `practice-card ${className}` : 'practice-card'}
      style={{ padding: padding(inset), ...style }}
      data-testid={testId}
    >
      {child ?? children}
    </div>
  );
}
