// The small bar at the top of a card that can be pulled or that invites a look below.
import type { CSSProperties, ReactNode } from 'react';
import './shared-widgets.css';

export function PracticeCardGrip({ className, style }: { className?: string; style?: CSSProperties }): ReactNode {
  return <div className={className ? `practice-card-grip ${className}` : 'practice-card-grip'} style={style} aria-hidden="true" />;
}
