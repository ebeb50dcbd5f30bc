// The card a finished practice leaves under the status card: what it recorded (both readings,
// the lead and where the float sat) and what to do next. It appears once both targets are met
// and is brought into view then; it goes with the next change of the rig.
import { memo, useLayoutEffect, useRef } from 'react';
import { useStrings } from '@/l10n/strings';
import { useTrailingSelector } from '@/framework/use-listenable';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { completionFigures } from './practice-format';

interface CompletionCardProps {
  readonly viewModel: PracticeViewModel;
  /** On to the bite practice with the rig as it is tuned. */
  readonly onBitePractice: () => void;
  /** Tune the same rig again from its start. */
  readonly onAgain: () => void;
  /** Back to setup, to choose another rig. */
  readonly onOtherRig: () => void;
  readonly reducedMotion: boolean;
}

export const CompletionCard = memo(function CompletionCard({ viewModel, onBitePractice, onAgain, onOtherRig, reducedMotion }: CompletionCardProps) {
  const strings = useStrings();
  const figures = useTrailingSelector(
    viewModel,
    () => completionFigures(strings, viewModel.state),
    (a, b) => a.length === b.length && a.every((f, i) => f.value === b[i]!.value && f.label === b[i]!.label),
  );
  const ref = useRef<HTMLElement>(null);
  const shown = figures.length > 0;
  useLayoutEffect(() => {
    if (shown) ref.current?.scrollIntoView?.({ block: 'nearest', behavior: reducedMotion ? 'auto' : 'smooth' });
  }, [shown, reducedMotion]);
  if (!shown) return null;
  return (
    <section ref={ref} className="practice-completion" data-testid="completion-card" aria-labelledby="practice-completion-title">
      <h2 className="practice-completion-title" id="practice-completion-title">
        {strings.pick('两个目标都已达成', 'Both targets met')}
      </h2>
      <dl className="practice-completion-figures">
        {figures.map((f) => (
          <div className="practice-completion-figure" key={f.label}>
            <dt>{f.label}</dt>
            <dd>{f.value}</dd>
          </div>
        ))}
      </dl>
      <div className="practice-completion-actions">
        <button type="button" className="practice-completion-action" data-testid="completion-bite-practice" onClick={onBitePractice}>
          {strings.pick('看漂练习', 'Bite practice')}
        </button>
        <button type="button" className="practice-completion-action" data-testid="completion-again" onClick={onAgain}>
          {strings.pick('再调一次', 'Tune again')}
        </button>
        <button type="button" className="practice-completion-action" data-testid="completion-other-rig" onClick={onOtherRig}>
          {strings.pick('换个线组', 'Try another rig')}
        </button>
      </div>
    </section>
  );
});
