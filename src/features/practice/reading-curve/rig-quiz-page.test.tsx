// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { NavigatorHost } from '@/framework/navigator';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { seededRandom } from '@/base/seeded-random';
import { nextQuestion, type QuizRound } from './rig-quiz';
import { RigQuizPage } from './rig-quiz-page';

afterEach(cleanup);

it('runs a round of ten, tells right from wrong, explains, and hands on the score once', async () => {
  const user = userEvent.setup();
  const config = new RigConfig();
  // The page draws its questions from one seeded generator; a twin of it gives the answers.
  const twin = seededRandom(11);
  // The twin matches only while the page draws one question at mount and one for each move to the
  // next, in this order, and uses its generator for nothing else. An additional draw in the page
  // would shift its questions against this list.
  const answers = Array.from({ length: 10 }, () => nextQuestion(config, twin)!.answer);
  const finished = vi.fn<(round: QuizRound) => void>();
  render(
    <LocalizationScope.Provider value={new AppLocalizationsEn()}>
      <FrameTickerContext.Provider value={new ManualTicker()}>
        <NavigatorHost home={<RigQuizPage config={config} random={seededRandom(11)} now={() => 1234} onRoundFinished={finished} />} />
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>,
  );

  for (let i = 0; i < 10; i++) {
    expect(screen.getByTestId('quiz-progress')).toHaveTextContent(`Question ${i + 1} of 10`);
    // The picture of the bottom would give the answer away, so it must be absent until a choice is
    // made.
    expect(screen.queryByTestId('quiz-cross-section')).toBeNull();
    // The last one is answered wrong on purpose.
    const chosen = i < 9 ? answers[i]! : answers[i] === 'suspended' ? 'bothLying' : 'suspended';
    await user.click(screen.getByTestId(`quiz-answer-${chosen}`));
    const feedback = screen.getByTestId('quiz-feedback');
    expect(feedback).toHaveAttribute('data-right', String(i < 9));
    expect(feedback).toHaveTextContent(i < 9 ? /^Right\./ : /^Not quite:/);
    // The right answer is marked on all ten questions, including the last, where another button
    // was chosen.
    expect(screen.getByTestId(`quiz-answer-${answers[i]}`)).toHaveAttribute('data-state', 'right');
    expect(screen.getByTestId('quiz-cross-section')).toBeInTheDocument();
    expect(screen.getByTestId('quiz-curve')).toBeInTheDocument();
    // A second answer to the same question counts for nothing.
    await user.click(screen.getByTestId(`quiz-answer-${answers[i]}`));
    await user.click(screen.getByTestId('quiz-next'));
  }

  expect(screen.getByTestId('quiz-score')).toHaveTextContent('9 of 10 right');
  // Question ten was clicked twice, first wrong and then right. The second click must neither
  // report again nor raise the score, which stays at 9.
  expect(finished).toHaveBeenCalledTimes(1);
  expect(finished).toHaveBeenCalledWith({ kind: 'quiz', at: 1234, correct: 9, total: 10 });

  // The new round draws an eleventh question, for which the twin has no answer, so just the
  // counters are checked.
  await user.click(screen.getByTestId('quiz-again'));
  expect(screen.getByTestId('quiz-progress')).toHaveTextContent('Question 1 of 10');
  expect(screen.getByTestId('quiz-progress')).toHaveTextContent('0 right');
  // Twenty questions are drawn, each from two whole curves: room for a busy machine.
}, 30_000);
