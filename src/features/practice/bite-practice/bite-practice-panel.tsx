// The bite practice on the practice screen: offered once the rig fishes, put forward once both
// targets are met. A round plays ten bites on the rig as it rests; the float is moved through
// the bite channel the lake scene draws from (a bite's whole course at once where the scene
// plays courses), never by a render. The practice state is only read: the rig, the readings
// and the progress are the same afterwards.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useStrings } from '@/l10n/strings';
import { useFrameTicker } from '@/framework/frame-ticker';
import { whenIdle } from '@/framework/when-idle';
import { lightImpact } from '@/platform/haptics';
import { currentLifecycleState, subscribeLifecycle } from '@/platform/lifecycle';
import { roundHistory } from './round-history';
import { sameItems, useTrailingSelector } from '@/framework/use-listenable';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import type { BitePlay } from '@/features/practice/view-models/bite-play';
import type { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { BiteSession, planRound, totals, type BiteReport, type RoundCounts, type StrikeResult } from './bite-round';
import type { Bite } from './bite-signals';
import { biteSignals, isTrueBite } from './bite-signals';
import { afterBiteLine, floatMovementText, rigNotes, signalName } from './bite-text';
import { biteFrameOf, courseAhead, courseStepS, type PlannedCourse } from './bite-course';
import './bite-practice.css';

/** A screen reader hears the float again once it has moved this much more (marks). */
const announceStep = 0.5;
/**
 * How long (water seconds) before a fish comes its course is handed over, from the quiet water,
 * so that the scene sets the bite's animations up while nothing moves and the fish's first
 * frame costs the page nothing.
 */
const cueLeadS = 0.5;
/** The longest a course handed over ahead waits for the page to be idle (page ms). */
const cueIdleTimeoutMs = 200;

interface BiteTestHooks {
  /** The next round plays this seed. */
  seed?: number;
  /** The round being played. */
  session?: BiteSession | null;
}

declare global {
  interface Window {
    __boblineBite?: BiteTestHooks;
  }
}

function testHooks(): BiteTestHooks | null {
  if (import.meta.env.MODE !== 'e2e') return null;
  window.__boblineBite ??= {};
  return window.__boblineBite;
}

function nextSeed(): number {
  const seed = testHooks()?.seed;
  return typeof seed === 'number' ? seed : Math.floor(Math.random() * 2 ** 31);
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'playing'; readonly session: BiteSession }
  | { readonly kind: 'summary'; readonly session: BiteSession; readonly counts: RoundCounts };

export interface BitePracticePanelProps {
  readonly viewModel: PracticeViewModel;
  readonly bitePlay: BitePlay;
  /** Saves the round's counts; the app's history by default. */
  readonly saveRound?: (counts: RoundCounts) => Promise<void>;
  /** Where each round's seed comes from; random by default. */
  readonly seedSource?: () => number;
}

async function saveToHistory(counts: RoundCounts): Promise<void> {
  const repository = await roundHistory();
  await repository.append({ kind: 'bite', at: Date.now(), ...counts });
}

export function BitePracticePanel({ viewModel, bitePlay, saveRound = saveToHistory, seedSource = nextSeed }: BitePracticePanelProps) {
  const strings = useStrings();
  // Only what the offer shows: a step of the lead or the float renders nothing here.
  const [fishes, forward] = useTrailingSelector(
    viewModel,
    () => [viewModel.state.hooksAttached && viewModel.state.bait, viewModel.state.completed] as const,
    sameItems,
  );
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [slow, setSlow] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);

  const start = useCallback(() => {
    const session = new BiteSession(viewModel.state, planRound(viewModel.state, seedSource()));
    const hooks = testHooks();
    if (hooks) hooks.session = session;
    setSaveFailed(false);
    setPhase({ kind: 'playing', session });
  }, [viewModel, seedSource]);

  const end = useCallback(() => {
    bitePlay.show(null);
    setPhase({ kind: 'idle' });
  }, [bitePlay]);

  const finished = useCallback(
    (session: BiteSession) => {
      const counts = session.counts();
      setPhase({ kind: 'summary', session, counts });
      saveRound(counts).catch(() => setSaveFailed(true));
    },
    [saveRound],
  );

  // Any change of the practice (a tool touched, another practice) ends the round: it plays the rig as it was.
  const playingState = phase.kind === 'playing' ? phase.session.state : null;
  useEffect(() => {
    if (playingState === null) return;
    const onChange = () => {
      if (viewModel.state !== playingState) end();
    };
    viewModel.addListener(onChange);
    return () => viewModel.removeListener(onChange);
  }, [playingState, viewModel, end]);

  useEffect(() => () => bitePlay.show(null), [bitePlay]);

  if (!fishes && phase.kind === 'idle') return null;

  return (
    <section className="bite-practice" aria-label={strings.pick('看漂练习', 'Bite practice')} data-testid="bite-practice">
      {phase.kind === 'idle' && <BiteOffer strings={strings} forward={forward} onStart={start} />}
      {phase.kind === 'playing' && (
        <BiteRound
          key={phase.session.plan.seed}
          session={phase.session}
          bitePlay={bitePlay}
          slow={slow}
          onSlowChange={setSlow}
          onFinished={finished}
          onEnd={end}
          strings={strings}
        />
      )}
      {phase.kind === 'summary' && (
        <BiteSummary
          state={phase.session.state}
          reports={phase.session.reports}
          counts={phase.counts}
          saveFailed={saveFailed}
          strings={strings}
          onAgain={start}
          onEnd={end}
        />
      )}
    </section>
  );
}

function BiteOffer({ strings, forward, onStart }: { readonly strings: AppLocalizations; readonly forward: boolean; readonly onStart: () => void }) {
  return (
    <div className={forward ? 'bite-offer bite-offer-forward' : 'bite-offer'}>
      <p className="bite-offer-text">
        {forward
          ? strings.pick('漂调好了：来练练看漂提竿。', 'The float is tuned: now learn when to strike.')
          : strings.pick('钓组已挂饵，可以练习看漂提竿。', 'The rig is baited: you can practise reading bites.')}
      </p>
      <button type="button" className={forward ? 'filled-button' : 'bite-outlined-button'} data-testid="start-bite-practice" onClick={onStart}>
        {strings.pick('看漂练习', 'Bite practice')}
      </button>
    </div>
  );
}

interface BiteRoundProps {
  readonly session: BiteSession;
  readonly bitePlay: BitePlay;
  readonly slow: boolean;
  readonly onSlowChange: (slow: boolean) => void;
  readonly onFinished: (session: BiteSession) => void;
  readonly onEnd: () => void;
  readonly strings: AppLocalizations;
}

function BiteRound({ session, bitePlay, slow, onSlowChange, onFinished, onEnd, strings }: BiteRoundProps) {
  const ticker = useFrameTicker();
  const [lastReport, setLastReport] = useState<BiteReport | null>(null);
  const [done, setDone] = useState(session.reports.length);
  const announceRef = useRef<HTMLDivElement>(null);
  const strikeNoteRef = useRef<HTMLSpanElement>(null);
  const speed = useRef(slow ? 0.5 : 1);
  /** Strikes at the frame on the screen now. */
  const strikeNow = useRef<() => StrikeResult | null>(() => null);
  /** Goes on at another speed from the water time reached now. */
  const changeSpeed = useRef<(speed: number) => void>(() => {});
  useLayoutEffect(() => {
    const next = slow ? 0.5 : 1;
    if (speed.current !== next) changeSpeed.current(next);
  }, [slow]);

  // The round's clock is the page's, at the round's speed. Where the scene plays courses, the
  // float's whole way is handed over when the fish comes (and again after a hit), and the
  // session is brought on only at the moments that change what the round holds or says: a fish
  // coming, a window closing, a course's end, the float having moved far enough to be told, the
  // round's end, and a strike. Elsewhere the float is written frame by frame while it moves.
  // In quiet water with the float at rest nothing runs until the next fish comes. A render only
  // when a bite ends.
  useEffect(() => {
    let anchorMs = performance.now();
    let anchorS = session.timeS;
    const waterNow = () => anchorS + ((performance.now() - anchorMs) / 1000) * speed.current;
    const pageMsAt = (waterS: number) => anchorMs + ((waterS - anchorS) / speed.current) * 1000;
    let unsubscribe: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cueing: (() => void) | null = null;
    let course: PlannedCourse | null = null;
    let planAgain = false;
    let finished = false;
    let announced = 0;
    let announcing: Bite | null = null;
    /** The app is away (another app or tab in front): the round's clock stands still meanwhile. */
    let away = false;

    const announceThreshold = () => announced + (announced === 0 ? 0.25 : announceStep);
    const announce = () => {
      const bite = session.currentBite;
      if (bite !== announcing) {
        announcing = bite;
        announced = 0;
      }
      if (bite === null) return;
      const moved = Math.abs(session.shown - session.biteRest);
      if (moved < announceThreshold()) return;
      announced = moved;
      const region = announceRef.current;
      if (region) region.textContent = floatMovementText(session.biteRest, session.shown, strings);
    };
    /** The water time of the course's next frame a screen reader is to hear of, or null. */
    const nextAnnouncementS = (): number | null => {
      if (course === null || session.currentBite === null) return null;
      const first = Math.round((session.frameTimeS - course.startS) / courseStepS) + 1;
      const threshold = announceThreshold();
      for (let i = first; i < course.frames.length; i++) {
        if (Math.abs(course.frames[i]!.exposure - session.biteRest) >= threshold) return course.startS + i * courseStepS;
      }
      return null;
    };

    const moving = () => session.currentBite !== null || !session.floatAtRest;
    /** The fish to come whose course is handed over now, from the quiet water before it, or null. */
    const cueNow = () => {
      const next = session.nextBite;
      return next !== null && !moving() && session.timeS >= next.startS - cueLeadS ? next : null;
    };
    const followCourse = () => {
      if (course !== null && !planAgain && session.frameTimeS < course.endS) return;
      planAgain = false;
      const cue = cueNow();
      if (!moving() && cue === null) {
        course = null;
        bitePlay.show(biteFrameOf(session));
        return;
      }
      course = courseAhead(session, cue ?? session.currentBite);
      bitePlay.play({ frames: course.frames, startMs: pageMsAt(course.startS), frameMs: (courseStepS * 1000) / speed.current });
    };
    const followFrames = () => {
      course = null;
      bitePlay.show(biteFrameOf(session));
      if (moving()) unsubscribe ??= ticker.subscribe(update);
      else {
        unsubscribe?.();
        unsubscribe = null;
      }
    };
    /** Brings the round on at `waterS`; `idle`: once the page is idle then (it plans a course ahead). */
    const wakeAt = (waterS: number, idle: boolean) => {
      const delayMs = Math.max(0, Math.ceil(pageMsAt(waterS) - performance.now()));
      timer = setTimeout(() => {
        timer = null;
        if (!idle) update();
        else
          cueing = whenIdle(() => {
            cueing = null;
            update();
          }, cueIdleTimeoutMs);
      }, delayMs);
    };
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      cueing?.();
      cueing = null;
    };

    function update() {
      if (finished || away) return;
      const report = session.advanceTo(waterNow());
      if (report !== null) {
        setLastReport(report);
        setDone(session.reports.length);
      }
      if (session.done) {
        finished = true;
        stop();
        bitePlay.show(null);
        onFinished(session);
        return;
      }
      announce();
      if (bitePlay.playsCourses) followCourse();
      else followFrames();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      cueing?.();
      cueing = null;
      // Frames coming bring the round on by themselves.
      if (unsubscribe !== null) return;
      let next = session.nextMomentS;
      if (course !== null && course.endS > session.frameTimeS) next = Math.min(next, course.endS);
      const heard = nextAnnouncementS();
      if (heard !== null) next = Math.min(next, heard);
      const fish = session.nextBite;
      const cueS = fish === null ? null : fish.startS - cueLeadS;
      if (bitePlay.playsCourses && course === null && cueS !== null && cueS < next) wakeAt(Math.max(cueS, session.timeS), true);
      else wakeAt(next, false);
    }

    strikeNow.current = () => {
      if (finished) return null;
      update();
      const result = session.strike();
      // A hooked fish no longer moves the float as planned.
      if (result.outcome === 'hit') {
        planAgain = true;
        update();
      }
      return result;
    };
    changeSpeed.current = (next: number) => {
      update();
      anchorMs = performance.now();
      anchorS = session.timeS;
      speed.current = next;
      planAgain = true;
      update();
    };
    // While the app is away nothing of the round is seen: its clock stops there and goes on from
    // there when the app is back, with the float's way planned again from that moment.
    const onLifecycle = (state: string) => {
      const nowAway = state !== 'resumed';
      if (nowAway === away) return;
      if (nowAway) {
        update();
        away = true;
        stop();
        return;
      }
      away = false;
      anchorMs = performance.now();
      anchorS = session.timeS;
      planAgain = true;
      update();
    };
    const stopWatchingLifecycle = subscribeLifecycle(onLifecycle);
    // Reading the round from outside (the test build's hook) brings it to the page's clock first.
    const hooks = testHooks();
    if (hooks) {
      Object.defineProperty(hooks, 'session', {
        configurable: true,
        enumerable: true,
        get: () => {
          update();
          return session;
        },
        set: (value: BiteSession | null) => {
          Object.defineProperty(hooks, 'session', { configurable: true, enumerable: true, writable: true, value });
        },
      });
    }
    update();
    onLifecycle(currentLifecycleState());
    return () => {
      finished = true;
      stop();
      stopWatchingLifecycle();
      strikeNow.current = () => null;
      changeSpeed.current = () => {};
      if (hooks && Object.getOwnPropertyDescriptor(hooks, 'session')?.get) hooks.session = session;
    };
  }, [session, ticker, bitePlay, strings, onFinished]);

  const strike = useCallback(() => {
    const result = strikeNow.current();
    if (result === null) return;
    void lightImpact();
    const note = strikeNoteRef.current;
    if (note) {
      note.textContent =
        result.outcome === 'hit' ? strings.pick('中鱼！', 'Fish on!') : result.outcome === 'falseStrike' ? strings.pick('空竿', 'Nothing there') : '';
    }
  }, [strings]);

  // A finger strikes as it lands; a key (or a switch) strikes on its click.
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      // Only the main button of a mouse; a finger or a pen always.
      if (event.button > 0) return;
      strike();
    },
    [strike],
  );
  const onClick = useCallback(
    (event: MouseEvent) => {
      if (event.detail === 0) strike();
    },
    [strike],
  );

  return (
    <div className="bite-round" data-testid="bite-round">
      <div className="bite-round-head">
        <h2 className="bite-round-title">{strings.pick('看漂提竿', 'Watch the float, strike')}</h2>
        <span className="bite-round-progress" data-testid="bite-progress">
          {strings.pick(`已过 ${done}/10 口`, `${done} of 10 bites`)}
        </span>
      </div>
      <p className="bite-round-hint">
        {strings.pick('十口里有真吃口也有假动作：看准漂相再提竿。', 'Ten bites, some real and some not: strike only at a real one.')}
      </p>
      <button type="button" className="bite-strike" data-testid="strike" onPointerDown={onPointerDown} onClick={onClick}>
        <span className="bite-strike-label">{strings.pick('提竿', 'Strike')}</span>
        <span className="bite-strike-note" ref={strikeNoteRef} aria-live="assertive" />
      </button>
      <div className="visually-hidden bite-float-announcement" role="status" aria-live="polite" ref={announceRef} data-testid="bite-float-announcement" />
      <p className="bite-after-line" data-testid="bite-after-line" aria-live="polite">
        {lastReport ? afterBiteLine(session.state, lastReport, strings) : ''}
      </p>
      <div className="bite-round-actions">
        <label className="bite-slow">
          <input type="checkbox" data-testid="bite-slow-motion" checked={slow} onChange={(e) => onSlowChange(e.target.checked)} />
          <span>{strings.pick('慢动作（半速）', 'Slow motion (half speed)')}</span>
        </label>
        <button type="button" className="bite-outlined-button" data-testid="end-bite-practice" onClick={onEnd}>
          {strings.pick('结束练习', 'End practice')}
        </button>
      </div>
    </div>
  );
}

interface BiteSummaryProps {
  readonly state: PracticeState;
  readonly reports: readonly BiteReport[];
  readonly counts: RoundCounts;
  readonly saveFailed: boolean;
  readonly strings: AppLocalizations;
  readonly onAgain: () => void;
  readonly onEnd: () => void;
}

const notCounted = '–';

function BiteSummary({ state, reports, counts, saveFailed, strings, onAgain, onEnd }: BiteSummaryProps) {
  const all = totals(counts);
  const notes = rigNotes(state, reports, strings);
  const headingRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => headingRef.current?.focus(), []);
  const rows = [...biteSignals, 'quiet' as const].filter((s) => {
    const c = counts[s];
    return c.hits + c.missed + c.falseStrikes > 0 || reports.some((r) => r.bite.signal === s);
  });
  return (
    <div
      className="bite-summary"
      data-testid="bite-round-summary"
      data-hits={all.hits}
      data-missed={all.missed}
      data-false-strikes={all.falseStrikes}
    >
      <h2 className="bite-round-title" tabIndex={-1} ref={headingRef}>
        {strings.pick(
          `本轮：中鱼 ${all.hits}，错过 ${all.missed}，空竿 ${all.falseStrikes}`,
          `This round: ${all.hits} hooked, ${all.missed} missed, ${all.falseStrikes} false ${all.falseStrikes === 1 ? 'strike' : 'strikes'}`,
        )}
      </h2>
      <table className="bite-summary-table">
        <thead>
          <tr>
            <th scope="col">{strings.pick('漂相', 'Signal')}</th>
            <th scope="col">{strings.pick('中鱼', 'Hooked')}</th>
            <th scope="col">{strings.pick('错过', 'Missed')}</th>
            <th scope="col">{strings.pick('空竿', 'False')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((s) => (
            <tr key={s} data-testid={`bite-summary-${s}`}>
              <th scope="row">{signalName(s, strings)}</th>
              {/* A signal not to strike at is neither hooked nor missed: only a strike at it counts. */}
              <td>{s !== 'quiet' && isTrueBite(s) ? counts[s].hits : notCounted}</td>
              <td>{s !== 'quiet' && isTrueBite(s) ? counts[s].missed : notCounted}</td>
              <td>{counts[s].falseStrikes}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {notes.map((note) => (
        <p className="bite-summary-note" key={note}>
          {note}
        </p>
      ))}
      {saveFailed && <p className="bite-summary-note">{strings.pick('本轮成绩未能保存。', 'This round could not be saved.')}</p>}
      <div className="bite-round-actions">
        <button type="button" className="filled-button bite-again" data-testid="bite-round-again" onClick={onAgain}>
          {strings.pick('再来一轮', 'Another round')}
        </button>
        <button type="button" className="bite-outlined-button" data-testid="end-bite-practice" onClick={onEnd}>
          {strings.pick('结束练习', 'End practice')}
        </button>
      </div>
    </div>
  );
}
