// One line of content that shrinks as a whole when it is wider than its box, and is never
// enlarged: labels and figures keep their size on a phone and stay whole on a narrow one.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { borderBoxOf } from '../platform/use-resize-observer';

interface FitTextProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where the shrunk content stays: at the start (default), the centre or the end of the box. */
  readonly align?: 'start' | 'center' | 'end';
  readonly 'data-testid'?: string;
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const origin = { start: 'left', center: 'center', end: 'right' } as const;

export function FitText({ children, className, style, align = 'start', 'data-testid': testId }: FitTextProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Both widths come from the observer's reports (after layout, before the frame is painted),
    // so fitting never forces a layout; a scale does not change either box, so it reports nothing.
    let available = 0;
    let natural = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer) available = Math.round(entry.contentRect.width);
        else natural = Math.round(borderBoxOf(entry).width);
      }
      const scale = natural > available && natural > 0 ? available / natural : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    // The box follows its parent and the content follows its text, so watch both.
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={outerRef}
      className={className}
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: justify[align],
        alignItems: 'center',
        minWidth: 0,
        overflow: 'visible',
        ...style,
      }}
    >
      <span
        ref={innerRef}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          flex: 'none',
          // Shrinking about the aligned edge (or the middle) keeps an overwide line inside
          // its box, whichever way the box lets it overflow before it is scaled.
          transformOrigin: `${origin[align]} center`,
        }}
      >
        {children}
      </span>
    </span>
  );
}
