// The brand header at the top of the screens. In its setup form the brand block keeps its
// place (so both forms are equally high) but is invisible and silent, and the setup title
// stands over it.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { SmallLabel } from './small-label';
import './shared-widgets.css';

export interface PracticeHeaderProps {
  showSetupTitle: boolean;
}

export function PracticeHeader({ showSetupTitle }: PracticeHeaderProps): ReactNode {
  const strings = useStrings();
  return (
    <header className="practice-header" data-testid="practice-header">
      <div className="practice-header__stack">
        <div
          className="practice-header__brand"
          data-testid="practice-header-brand"
          aria-hidden={showSetupTitle ? true : undefined}
          style={showSetupTitle ? { opacity: 0 } : undefined}
        >
          <span className="practice-header__eyebrow">{strings.pick('水 畔 练 习', 'WATERSIDE PRACTICE')}</span>
          {showSetupTitle ? (
            <span className="practice-header__title">{strings.pick('漂练', 'Bobline')}</span>
          ) : (
            <h1 className="practice-header__title">{strings.pick('漂练', 'Bobline')}</h1>
          )}
          <SmallLabel text={strings.pick('从一目之间，读懂水下。', 'See what happens below the float.')} />
        </div>
        {showSetupTitle && (
          <div className="practice-header__setup" data-testid="practice-header-setup">
            <FitTitle text={strings.pick('漂练准备', 'Practice setup')} />
            <div className="practice-header__setup-gap" />
            <span className="practice-header__setup-line">{strings.pick('选好线组，开始本次调漂', 'Choose a rig and start tuning.')}</span>
          </div>
        )}
      </div>
    </header>
  );
}

/** The setup title: shrinks (never grows) so that a large text size does not cut it off. */
function FitTitle({ text }: { text: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = title.current;
    if (!outer || !inner) return;
    // Fitted when the observer reports (after layout, before the frame is painted: a new observer
    // reports at once), so the title never forces a layout of its own.
    const fit = () => {
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (available > 0 && needed > available) inner.style.transform = `scale(${available / needed})`;
    };
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={box} className="practice-header__fit">
      <h1 ref={title} className="practice-header__title practice-header__title--fit">
        {text}
      </h1>
    </div>
  );
}
