// The quiz page: ten questions on the learner's own rig. Each shows only the float and its
// reading (with the tune reading and the baits, which is what an angler knows on the bank);
// the learner says where the hooks and the lead are, then sees the bottom of the rig and the
// reading curve that explain the answer.
import { useCallback, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStrings } from '@/l10n/strings';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useTextScale } from '@/platform/media';
import { useRoute } from '@/framework/navigator';
import { PaintedCanvas, type PaintFunction } from '@/framework/painted-canvas';
import { LineIcon } from '@/ui/line-icon';
import { usePalette } from '@/ui/theme-context';
import { labelFontFamily } from '@/theme/fonts';
import { ReadingBand, readingCurve, withFloatDistance, type ReadingCurve } from '@/features/practice/domain/reading-curve';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { formatMarkCount } from '@/features/practice/view-models/number-text';
import { paintReadingCurve } from './reading-curve-painter';
import { bandName, marksText } from './reading-curve-text';
import { paintQuizFloat, paintRigCrossSection } from './rig-cross-section-painter';
import { hangingReading, nextQuestion, questionsPerRound, quizAnswers, type QuizQuestion, type QuizRound } from './rig-quiz';
import type { Random } from '@/base/seeded-random';
import './rig-quiz-page.css';

export interface RigQuizPageProps {
  readonly config: RigConfig;
  /** Told once per round, when its last question has been answered. */
  readonly onRoundFinished?: (round: QuizRound) => void;
  /** Where the questions' randomness comes from; a seeded one replays a round. */
  readonly random?: Random;
  /** The clock that dates a finished round, ms since the epoch. */
  readonly now?: () => number;
}

/**
 * The whole progress of a round in one value, replaced as a unit so its fields cannot drift apart.
 * The number runs from 1 to questionsPerRound, and chosen is null until the current question is
 * answered. The count in correct already includes the current question once it is answered. A null
 * question means none could be set for the rig. After a wrong tenth answer with nine right before
 * it: number 10, correct 9, finished false; finished turns true only when the learner moves on.
 */
interface Round {
  readonly number: number;
  readonly question: QuizQuestion | null;
  readonly chosen: ReadingBand | null;
  readonly correct: number;
  readonly finished: boolean;
}

/** Why the float reads what it reads, for the right answer. */
export function explanation(strings: AppLocalizations, question: QuizQuestion): string {
  const { state, reading, answer } = question;
  const shown = marksText(strings, reading);
  // Worked out for each answer, but printed only in the single-contact text, which sets the
  // reading shown against the one in mid-water.
  const hanging = marksText(strings, hangingReading(state));
  // Marks per centimetre of float movement while a taut line or leader holds the float: with 2 cm
  // marks, 1 / 2 = 0.5 of a mark. The texts for single contact and mixed quote it.
  const perCm = formatMarkCount(1 / state.config.markLengthCm);
  switch (answer) {
    case ReadingBand.suspended:
      return strings.pick(
        `双钩都悬在水中：浮漂吊着整组钩${state.bait ? '饵' : ''}，读 ${shown}，就是线组离底时该有的目数。`,
        `Both hooks hang clear of the bottom: the float carries the whole rig and reads ${shown}, what it reads in mid-water.`,
      );
    // The bait wording is added only when the state is baited; with bare hooks the sentence speaks
    // of the hook's weight alone. The same switch is made in the suspended and both-lying cases.
    case ReadingBand.singleContact:
      return strings.pick(
        `下钩到底了：水底托起下钩${state.bait ? '和一半的饵' : ''}，浮漂比离底时的 ${hanging} 高，读 ${shown}。下钩的子线刚拉直时，推漂 1 cm 读数变 ${perCm} 目；子线弯在水底后读数不再变。`,
        `The lower hook is on the bottom: the bed takes the lower hook${state.bait ? ' and half the bait' : ''} off the float, so it reads ${shown} instead of ${hanging} in mid-water. While that leader is just straight, each centimetre of float movement changes the reading by ${perCm} of a mark; once it bends on the bottom the reading stays put.`,
      );
    case ReadingBand.mixed:
      return strings.pick(
        `下钩躺底、上钩刚触底：上钩的子线拉住浮漂，读 ${shown}；推漂 1 cm，读数就变 ${perCm} 目。`,
        `The lower hook lies and the upper one just touches: its leader holds the float at ${shown}, and each centimetre of float movement changes the reading by ${perCm} of a mark.`,
      );
    case ReadingBand.bothLying:
      return strings.pick(
        `双钩都躺在水底：钩${state.bait ? '和饵' : ''}的重量全由水底承担，两根子线都弯着，读 ${shown}，和不挂钩时一样。`,
        `Both hooks lie on the bottom with their leaders bent: the bed carries hooks${state.bait ? ' and baits' : ''}, so the float reads ${shown}, as it would with no hooks at all.`,
      );
    // A band without a case of its own lands here and is explained as the sinker lying on the
    // bottom. A band added to ReadingBand therefore needs its own case above, or it gets this
    // text.
    default:
      return strings.pick(
        `铅皮也到底了：主线拉住浮漂，读 ${shown}，这个读数已经说明不了钩饵的状态。`,
        `The sinker is on the bottom too: the line holds the float at ${shown}, and the reading no longer tells you anything about the baits.`,
      );
  }
}

/**
 * The tuning method and the bait are independent: the first comes from the rig's config, the
 * second from the question's state. With tuneWithHooks false, a target of 4 and bait on, the
 * English line reads "Tuned to 4 marks with hooks off · both hooks baited".
 */
function methodText(strings: AppLocalizations, config: RigConfig, bait: boolean): string {
  const method = config.tuneWithHooks ? strings.pick('空钩', 'bare hooks') : strings.pick('无钩', 'hooks off');
  const marks = config.targetTune;
  return strings.pick(
    `${method}调 ${marks} 目 · 双钩${bait ? '挂饵' : '空钩'}`,
    `Tuned to ${marks === 1 ? '1 mark' : `${marks} marks`} with ${method} · both hooks ${bait ? 'baited' : 'bare'}`,
  );
}

function BackGlyph() {
  return (
    <LineIcon size={24}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </LineIcon>
  );
}

/**
 * Owns the round and is the one place that changes it: answer fills in the choice, next moves on
 * or finishes, again starts over. The children get the round and these handlers as props and keep
 * no progress themselves. What is shown follows from the round: the summary when finished, a plain
 * message when no question could be set, otherwise the question card.
 */
export function RigQuizPage({ config, onRoundFinished, random = Math.random, now = Date.now }: RigQuizPageProps): ReactNode {
  const strings = useStrings();
  const route = useRoute();
  // Keeps the generator given at the first render. A caller that passes a fresh generator on a
  // later render does not restart the sequence, and a seeded one replays the same questions in
  // order.
  const randomRef = useRef(random);
  // The initializer is a function so that a question is drawn at mount and not on each render; a
  // draw uses up random numbers and is slow, since it works through whole curves.
  const [round, setRound] = useState<Round>(() => ({
    number: 1,
    question: nextQuestion(config, randomRef.current),
    chosen: null,
    correct: 0,
    finished: false,
  }));
  // A ref and not state, because it must change at once: two clicks handled before the next render
  // both see the old round with chosen still null, and this flag keeps the second from reporting
  // the round again.
  const reported = useRef(false);

  const answer = (band: ReadingBand) => {
    // The answer buttons are only aria-disabled, which does not stop clicks, so this check is what
    // makes the first choice final.
    if (round.chosen !== null || round.question === null) return;
    // Worked out here because round still holds the old count until the next render, and both the
    // new state and the report need the new one. With 8 right so far, a right answer gives 9 and a
    // wrong one leaves 8.
    const correct = round.correct + (band === round.question.answer ? 1 : 0);
    setRound({ ...round, chosen: band, correct });
    // The round is reported as soon as its last question is answered, not when the summary opens,
    // so a learner who goes back from the explanation still has the score handed on.
    if (round.number === questionsPerRound && !reported.current) {
      reported.current = true;
      onRoundFinished?.({ kind: 'quiz', at: now(), correct, total: questionsPerRound });
    }
  };
  const next = () => {
    // After the last question no new one is drawn; the round keeps its count for the summary and
    // only finished changes.
    if (round.number === questionsPerRound) {
      setRound({ ...round, finished: true });
      return;
    }
    // Clearing chosen opens the new question to an answer and hides the explanation, while the
    // count of right answers carries over.
    setRound({ number: round.number + 1, question: nextQuestion(config, randomRef.current), chosen: null, correct: round.correct, finished: false });
  };
  const again = () => {
    // Without this reset the second round on the same page would never be reported. The generator
    // is not reset, so the new round goes on with fresh questions.
    reported.current = false;
    setRound({ number: 1, question: nextQuestion(config, randomRef.current), chosen: null, correct: 0, finished: false });
  };

  return (
    <div className="quiz-page" data-testid="rig-quiz">
      <header className="quiz-top-bar">
        <button type="button" className="quiz-back" data-testid="quiz-back" aria-label={strings.pick('返回', 'Back')} onClick={() => route.pop()}>
          <BackGlyph />
        </button>
        <h1 className="quiz-title">{strings.pick('钩在哪里？', 'Where are the hooks?')}</h1>
      </header>
      <div className="quiz-body">
        {round.finished ? (
          <Summary correct={round.correct} onAgain={again} onDone={() => route.pop()} />
        ) : round.question === null ? (
          <p className="quiz-text">{strings.pick('这副线组出不了题：浮漂露不出水面。', 'This rig cannot set a question: its float never shows above the water.')}</p>
        ) : (
          <QuestionCard round={round} question={round.question} onAnswer={answer} onNext={next} />
        )}
      </div>
    </div>
  );
}

function Summary({ correct, onAgain, onDone }: { readonly correct: number; readonly onAgain: () => void; readonly onDone: () => void }) {
  const strings = useStrings();
  return (
    <section className="quiz-card" data-testid="quiz-summary" aria-live="polite">
      <h2 className="quiz-card-title">{strings.pick('本轮完成', 'Round complete')}</h2>
      <p className="quiz-score" data-testid="quiz-score">
        {strings.pick(`答对 ${correct} / ${questionsPerRound} 题`, `${correct} of ${questionsPerRound} right`)}
      </p>
      <div className="quiz-actions">
        <button type="button" className="quiz-button" data-testid="quiz-done" onClick={onDone}>
          {strings.pick('完成', 'Done')}
        </button>
        <button type="button" className="quiz-button quiz-button--filled" data-testid="quiz-again" onClick={onAgain}>
          {strings.pick('再来一轮', 'Another round')}
        </button>
      </div>
    </section>
  );
}

/**
 * One card for both phases: the float and the answers are always there, and the explanation with
 * its two pictures is added below once a choice exists. The card stays mounted from one question
 * to the next, so whatever it remembers must depend on the question, as the paint functions and
 * the curve do.
 */
function QuestionCard({
  round,
  question,
  onAnswer,
  onNext,
}: {
  readonly round: Round;
  readonly question: QuizQuestion;
  readonly onAnswer: (band: ReadingBand) => void;
  readonly onNext: () => void;
}) {
  const strings = useStrings();
  const palette = usePalette();
  const textScale = useTextScale();
  const headingId = useId();
  const { state, reading } = question;
  const answered = round.chosen !== null;
  // Also false while nothing is chosen, so it means a wrong answer only together with answered.
  const right = round.chosen === question.answer;

  // The function stays the same until the state, the reading or the palette changes. Answering
  // renders the card again but leaves the float's paint function as it was.
  const paintFloat = useCallback<PaintFunction>((ctx, size) => paintQuizFloat(ctx, size, { state, reading, palette }), [state, reading, palette]);
  const paintBottom = useCallback<PaintFunction>((ctx, size) => paintRigCrossSection(ctx, size, { state, reading, palette }), [state, reading, palette]);
  // Called on every render, as hooks must be; before the answer it gives null and costs nothing.
  const curve = useCurveAround(question, answered);
  const paintCurve = useCallback<PaintFunction>(
    (ctx, size) => {
      // The canvas for the curve is mounted only after the answer, when the curve exists; the
      // check covers the null that the type allows.
      if (!curve) return;
      paintReadingCurve(ctx, size, {
        curve,
        current: { x: state.floatDistance, reading },
        targets: { tune: state.config.targetTune, fish: state.config.targetFish },
        targetLabels: {
          tune: strings.pick(`调${state.config.targetTune}目`, `Tune ${state.config.targetTune}`),
          fish: strings.pick(`钓${state.config.targetFish}目`, `Fish ${state.config.targetFish}`),
        },
        tailMarks: state.config.tailLengthCm / state.config.markLengthCm,
        palette,
        fontFamily: labelFontFamily,
        textScale,
      });
    },
    [curve, state, reading, palette, strings, textScale],
  );

  return (
    <section className="quiz-card" aria-labelledby={headingId}>
      <div className="quiz-progress" data-testid="quiz-progress">
        <span>{strings.pick(`第 ${round.number} / ${questionsPerRound} 题`, `Question ${round.number} of ${questionsPerRound}`)}</span>
        <span>{strings.pick(`答对 ${round.correct}`, `${round.correct} right`)}</span>
      </div>
      <p className="quiz-setting">{methodText(strings, state.config, state.bait)}</p>
      <div className="quiz-float">
        <PaintedCanvas paint={paintFloat} aria-hidden />
      </div>
      <h2 className="quiz-question" id={headingId} data-testid="quiz-question">
        {strings.pick(`浮漂读 ${formatMarkCount(reading)} 目，钩和铅在哪里？`, `The float reads ${marksText(strings, reading)}. Where are the hooks and the lead?`)}
      </h2>
      <div className="quiz-answers" role="group" aria-label={strings.pick('选一个答案', 'Choose an answer')}>
        {quizAnswers.map((band) => {
          const isAnswer = answered && band === question.answer;
          // After a wrong choice two buttons are marked: the chosen one as wrong and the true
          // answer as right. After a right choice only one is, and the others carry no mark.
          const isWrongChoice = answered && band === round.chosen && !right;
          return (
            <button
              key={band}
              type="button"
              className="quiz-answer"
              data-testid={`quiz-answer-${band}`}
              data-state={isAnswer ? 'right' : isWrongChoice ? 'wrong' : undefined}
              aria-pressed={round.chosen === band}
              aria-disabled={answered}
              onClick={() => onAnswer(band)}
            >
              {bandName(strings, band, true)}
            </button>
          );
        })}
      </div>
      {answered && (
        <div className="quiz-explain">
          <p className="quiz-feedback" data-testid="quiz-feedback" data-right={right} aria-live="polite">
            {right
              ? strings.pick('答对了。', 'Right.')
              : strings.pick(`不对，是“${bandName(strings, question.answer, true)}”。`, `Not quite: ${bandName(strings, question.answer, true).toLowerCase()}.`)}{' '}
            {explanation(strings, question)}
          </p>
          <div className="quiz-pictures">
            <figure className="quiz-figure">
              <div className="quiz-bottom" data-testid="quiz-cross-section">
                <PaintedCanvas paint={paintBottom} aria-hidden />
              </div>
              <figcaption>{strings.pick('水底一段（按比例）', 'The bottom end, to scale')}</figcaption>
            </figure>
            <figure className="quiz-figure quiz-figure--wide">
              <div className="quiz-curve" data-testid="quiz-curve">
                <PaintedCanvas paint={paintCurve} aria-hidden />
              </div>
              <figcaption>
                {strings.pick(
                  `读数随浮漂位置的变化，圆点是这一题（${state.floatDistance} cm）`,
                  `The reading as the float slides; the dot is this question (${state.floatDistance} cm)`,
                )}
              </figcaption>
            </figure>
          </div>
          <button type="button" className="quiz-button quiz-button--filled" data-testid="quiz-next" onClick={onNext}>
            {round.number === questionsPerRound ? strings.pick('看成绩', 'See the score') : strings.pick('下一题', 'Next question')}
          </button>
        </div>
      )}
    </section>
  );
}

/** The question's curve over a stretch around its float distance, once the question is answered. */
function useCurveAround(question: QuizQuestion, answered: boolean): ReadingCurve | null {
  // Remembered per question and answer state, because sampling a curve is slow and paintCurve
  // would otherwise get a new curve, and so a new identity, on each render. Waiting for the answer
  // saves that work while the learner is still thinking.
  return useMemo(() => {
    if (!answered) return null;
    const { state } = question;
    // The rig length is in metres and the float distance in centimetres. Rounding removes the
    // floating-point remainder: 1.1 * 100 gives 110.00000000000001, which becomes 110.
    const top = Math.round(state.config.rigLengthM * 100);
    // The window reaches 40 cm to each side of the float and is cut at 0 and at the rig's length.
    // A distance of 145 on a 200 cm rig gives 105 to 185; a distance of 20 gives 0 to 60.
    const from = Math.max(0, state.floatDistance - 40);
    const to = Math.min(top, state.floatDistance + 40);
    // Sampled over the float distance, the same quantity paintCurve uses as the dot's x, so the
    // question's dot falls inside the window.
    return readingCurve(withFloatDistance(state, state.floatDistance), 'distance', undefined, [from, to]);
  }, [question, answered]);
}
