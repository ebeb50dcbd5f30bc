// The small secondary text used under titles and beside values.
import type { CSSProperties, ReactNode } from 'react';
import './shared-widgets.css';

export interface SmallLabelProps {
  text: string;
  /**
   * When left out, no inline style is written and the weight stays with the stylesheets; a value
   * given here goes inline and overrides their normal rules.
   */
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
  id?: string;
}

export function SmallLabel({ text, fontWeight, className, id }: SmallLabelProps): ReactNode {
  return (
    <span id={id} className={className ? `small-label ${className}` : 'small-label'} style={fontWeight !== undefined ? { fontWeight } : undefined}>
      {text}
    </span>
  );
}
