// The quiz's place on the preparation screen: what it is, and the button that starts a round.
import type { ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import { PracticeCard } from '@/ui/practice-card';
import './rig-quiz-entry.css';

/**
 * Holds no round state and does no navigation: the button's click goes straight to onStart, and
 * the caller decides what opens. The ten questions named in both language strings are typed by
 * hand, not taken from questionsPerRound, so a change to the round's length has to be made in this
 * text too.
 */
export function RigQuizEntry({ onStart }: { readonly onStart: () => void }): ReactNode {
  const strings = useStrings();
  return (
    <PracticeCard inset={14}>
      <div className="rig-quiz-entry">
        <div className="rig-quiz-entry__text">
          <h2 className="rig-quiz-entry__title">{strings.pick('钩在哪里？', 'Where are the hooks?')}</h2>
          <p className="rig-quiz-entry__about">
            {strings.pick('只看浮漂读数，说出双钩和铅坠在水底的样子。一轮 10 题，用的是你这副线组。', 'Read only the float and say how the hooks and the sinker lie. Ten questions a round, on your own rig.')}
          </p>
        </div>
        <button type="button" className="rig-quiz-entry__start" data-testid="start-rig-quiz" onClick={onStart}>
          {strings.pick('开始问答', 'Start the quiz')}
        </button>
      </div>
    </PracticeCard>
  );
}
