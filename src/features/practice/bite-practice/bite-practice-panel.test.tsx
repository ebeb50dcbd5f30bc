// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import { FrameTickerContext, ManualTicker } from '@/framework/frame-ticker';
import { lightImpact } from '@/platform/haptics';
import { defaultPractice, type PracticeState } from '@/features/practice/domain/practice-state';
import { BitePlay } from '@/features/practice/view-models/bite-play';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { BitePracticePanel } from './bite-practice-panel';
import { planRound, type RoundCounts } from './bite-round';
import { isTrueBite, strikeGraceS } from './bite-signals';

// Vitest lifts this call above the imports, so the panel gets the mock too. It still returns a
// promise, and the calls can be counted.
vi.mock('@/platform/haptics', () => ({ lightImpact: vi.fn(() => Promise.resolve()) }));

const fishing = defaultPractice.copyWith({ started: true, lead: 1.91007, hooksAttached: true, bait: true, floatDistance: 144 });
const seed = 11;
/**
 * The panel is given the same seed and rig, so its round has these same bites, and the tests can
 * take their times from here.
 */
const plan = planRound(fishing, seed);

// The round runs on the page's clock and wakes on timers: the test's clock moves the page's
// time, its timers and the frames together.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
// Unmounting comes first, while the fake clock is still in place, so that the round clears its
// timers on the clock that set them. Clearing the mock lets each test count its own haptic calls
// from zero.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(lightImpact).mockClear();
});

/**
 * Renders the panel with a ticker that gives frames only when told to, and returns the handles to
 * drive it and to see what it wrote and saved.
 */
function setUp(state: PracticeState = fishing) {
  const vm = new PracticeViewModel({ save: () => Promise.resolve() }, state);
  const ticker = new ManualTicker();
  const bitePlay = new BitePlay();
  const saved: RoundCounts[] = [];
  const saveRound = vi.fn(async (counts: RoundCounts) => void saved.push(counts));
  render(
    <LocalizationScope.Provider value={new AppLocalizationsEn()}>
      <FrameTickerContext.Provider value={ticker}>
        <BitePracticePanel viewModel={vm} bitePlay={bitePlay} saveRound={saveRound} seedSource={() => seed} />
      </FrameTickerContext.Provider>
    </LocalizationScope.Provider>,
  );
  let now = 0;
  /** Plays the round on to `seconds` on the clock, a 60th of a second a frame. */
  const playTo = (seconds: number) =>
    act(() => {
      // Zero means no frame has run yet. The first tick comes at 1 ms, so the time played is now -
      // 1. Seconds count from the first call, not from the last one: playTo(1) and then playTo(2)
      // plays one second more, and a time already passed plays nothing.
      if (now === 0) ticker.tick((now = 1));
      while ((now - 1) / 1000 < seconds) {
        now += 1000 / 60;
        // The timers move before the tick because the round reads performance.now() and not the
        // tick's own time; the other way round, each frame would see the time of the one before.
        vi.advanceTimersByTime(1000 / 60);
        ticker.tick(now);
      }
    });
  return { vm, bitePlay, saved, saveRound, playTo, ticker };
}

describe('the bite practice panel', () => {
  // A null class means that no start button may be there at all. The first rig has its hooks on
  // but no bait, and the offer needs both.
  it.each([
    ['not while the rig is unbaited', defaultPractice.copyWith({ started: true, hooksAttached: true }), null],
    ['offered once both baits are on', fishing, 'bite-outlined-button'],
    ['put forward once both targets are met', fishing.copyWith({ completed: true }), 'filled-button'],
  ])('is %s', (_name, state, buttonClass) => {
    setUp(state);
    const start = screen.queryByTestId('start-bite-practice');
    if (buttonClass === null) expect(start).toBeNull();
    else expect(start).toHaveClass(buttonClass);
  });

  it('plays a round: a strike inside a true bite hooks it, the summary counts it, and the practice is as before', () => {
    const { vm, bitePlay, saved, playTo } = setUp();
    // Kept to be compared by identity at the end: the round may read the practice state but not
    // replace it.
    const before = vm.state;
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    expect(screen.getByTestId('strike')).toHaveAccessibleName(/Strike/);

    // Any bites before this one are false ones. They go by without a strike, so they add to the
    // progress but not to the counts.
    const first = plan.bites.findIndex((b) => isTrueBite(b.signal));
    const bite = plan.bites[first]!;
    playTo(bite.startS + bite.moveS);
    expect(bitePlay.frame?.hold?.hook).toBe(bite.hook);
    expect(bitePlay.frame?.fishAt).toBe(bite.hook);
    // A pointer strikes as it goes down, and only with the main button; the click that follows a
    // real press is ignored.
    fireEvent.pointerDown(screen.getByTestId('strike'), { button: 0 });
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('strike')).toHaveTextContent('Fish on!');

    // The bite is reported only once its duration and the grace after it are over; the extra 0.1 s
    // takes the clock past that moment.
    playTo(bite.startS + bite.durationS + strikeGraceS + 0.1);
    expect(screen.getByTestId('bite-after-line')).toHaveTextContent(/You struck in time: fish on\.$/);
    expect(screen.getByTestId('bite-progress')).toHaveTextContent(`${first + 1} of 10 bites`);

    playTo(plan.endS + 0.1);
    const summary = screen.getByTestId('bite-round-summary');
    const trueBites = plan.bites.filter((b) => isTrueBite(b.signal)).length;
    // Data attributes are read back as strings. One true bite was struck and the others were let
    // go, so all but one count as missed.
    expect(summary.dataset).toMatchObject({ hits: '1', missed: String(trueBites - 1), falseStrikes: '0' });
    expect(saved).toHaveLength(1);
    expect(saved[0]![bite.signal].hits).toBe(1);
    expect(bitePlay.frame).toBeNull();
    expect(vm.state).toBe(before);

    fireEvent.click(screen.getByTestId('end-bite-practice'));
    expect(screen.getByTestId('start-bite-practice')).toBeInTheDocument();
  });

  it('counts a key press on the strike control as a strike, and a strike in quiet water as false', () => {
    const { playTo } = setUp();
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    playTo(plan.bites[0]!.startS - 1);
    // A click with detail 0 is what a key press gives. Clicks with a higher detail are left out,
    // or a press of the pointer would strike twice.
    fireEvent.click(screen.getByTestId('strike'), { detail: 0 });
    expect(screen.getByTestId('strike')).toHaveTextContent('Nothing there');
    playTo(plan.endS + 0.1);
    expect(screen.getByTestId('bite-round-summary').dataset.falseStrikes).toBe('1');
    // The row's cells run together without spaces: the name, a dash each for hooked and missed,
    // which do not apply to quiet water, then the one false strike.
    expect(screen.getByTestId('bite-summary-quiet')).toHaveTextContent('Quiet water––1');
  });

  it('tells a screen reader how far the float moves, in marks, and never the signal, the same whether frames or courses play', () => {
    const sink = plan.bites.find((b) => b.signal === 'sink' && b.hook === 'upper')!;
    // Plays a fresh panel through the sinking bite, frame by frame or by courses, and returns the
    // texts heard, without repeats in a row, and the most frame subscribers seen at once.
    const listen = (courses: boolean) => {
      const { bitePlay, playTo, ticker } = setUp();
      if (courses) bitePlay.acceptCourses();
      fireEvent.click(screen.getByTestId('start-bite-practice'));
      const region = screen.getByTestId('bite-float-announcement');
      const heard: string[] = [];
      let frames = 0;
      // The first pass plays everything up to the bite in one go; after that the region is read
      // every 0.05 s, about three frames. The region is not emptied between bites, so the first
      // text may come from an earlier one.
      for (let t = sink.startS; t < sink.startS + sink.durationS; t += 0.05) {
        playTo(t);
        frames = Math.max(frames, ticker.subscriberCount);
        const text = region.textContent ?? '';
        if (text !== heard.at(-1)) heard.push(text);
      }
      // The helper runs twice in one test, and a second panel beside the first would make the
      // lookups by test id ambiguous.
      cleanup();
      return { heard, frames };
    };
    const frameByFrame = listen(false);
    const { heard } = frameByFrame;
    expect(heard.some((t) => /^Float down [\d.]+\smarks?$/.test(t))).toBe(true);
    expect(heard.at(-1)).toBe('The tip has gone under');
    // These words would name the signal and give the answer away; only the movement may be told.
    expect(heard.join(' ')).not.toMatch(/sail|dip|lift|bite/i);
    expect(frameByFrame.frames).toBe(1);
    // Played as a course, the round wakes on timers at the frames the figure has moved far enough.
    expect(listen(true)).toEqual({ heard, frames: 0 });
  });

  it('leaves the round when asked, or when the practice changes, and gives the float back', () => {
    const { vm, bitePlay, playTo } = setUp();
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    playTo(1);
    expect(bitePlay.active).toBe(true);
    fireEvent.click(screen.getByTestId('end-bite-practice'));
    expect(bitePlay.active).toBe(false);
    expect(screen.getByTestId('start-bite-practice')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('start-bite-practice'));
    // The clock goes on from the first round, so this plays one second of the second round.
    playTo(2);
    expect(bitePlay.active).toBe(true);
    // A new depth gives the view model a new state object, and the round ends as soon as the state
    // is no longer the one it was started with.
    act(() => vm.setWaterDepth(2.5));
    expect(bitePlay.active).toBe(false);
    expect(screen.queryByTestId('bite-round')).toBeNull();
  });

  it('takes no frames in quiet water while the float rests, and wakes as the next fish comes', () => {
    const { bitePlay, playTo, ticker } = setUp();
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    const bite = plan.bites[0]!;
    playTo(bite.startS - 0.5);
    expect(ticker.subscriberCount).toBe(0);
    // An empty channel would give undefined here and fail, so this also shows that the resting
    // float is still being shown.
    expect(bitePlay.frame?.fishAt).toBeNull();
    // No frames were running, so it is the timer set for the session's next moment that brings the
    // round on; it then subscribes for as long as the float moves.
    playTo(bite.startS + 0.05);
    expect(ticker.subscriberCount).toBe(1);
    expect(bitePlay.frame?.fishAt).toBe(bite.hook);
  });

  it('hands a bite whole to a scene that plays courses: one course before the fish comes, a new one after a hit, and the same round', () => {
    const trueBites = plan.bites.flatMap((b, i) => (isTrueBite(b.signal) ? [i] : []));
    const trueBite = trueBites[0]!;
    const falseBite = plan.bites.findIndex((b) => !isTrueBite(b.signal));
    // The end of a bite's window, in seconds from its start: a strike is still judged against the
    // bite during the grace after its duration.
    const windowS = (i: number) => plan.bites[i]!.durationS + strikeGraceS;
    // Into a true bite and a false one, and at both sides of another two true bites' window ends.
    const strikeAt = new Map([
      [trueBite, 0.15],
      [falseBite, 0.2],
      [trueBites[1]!, windowS(trueBites[1]!) - 0.01],
      [trueBites[2]!, windowS(trueBites[2]!) + 0.01],
    ]);
    /** Plays a whole round, striking into two bites; what it said after each bite and at its end. */
    const playRound = (courses: boolean) => {
      const { bitePlay, saved, playTo } = setUp();
      if (courses) bitePlay.acceptCourses();
      fireEvent.click(screen.getByTestId('start-bite-practice'));
      const afterLines: string[] = [];
      for (const [i, bite] of plan.bites.entries()) {
        const strikeS = strikeAt.get(i);
        if (strikeS !== undefined) {
          playTo(bite.startS + strikeS);
          fireEvent.pointerDown(screen.getByTestId('strike'), { button: 0 });
        }
        // Just past the window, so that the line read next is the one for this bite.
        playTo(bite.startS + bite.durationS + strikeGraceS + 0.05);
        afterLines.push(screen.getByTestId('bite-after-line').textContent ?? '');
      }
      playTo(plan.endS + 0.1);
      const summary = screen.getByTestId('bite-round-summary').textContent;
      cleanup();
      return { saved: saved[0], afterLines, summary };
    };
    const frameByFrame = playRound(false);
    // The strikes at the window's edges were judged each on its own side.
    expect(frameByFrame.saved![plan.bites[trueBites[1]!]!.signal].hits).toBeGreaterThanOrEqual(1);
    // Only the strike 0.01 s after a window falls in quiet water; the one at the false bite is
    // counted under that bite's signal.
    expect(frameByFrame.saved!.quiet.falseStrikes).toBe(1);

    const { bitePlay, playTo, ticker } = setUp();
    bitePlay.acceptCourses();
    let told = 0;
    bitePlay.addListener(() => told++);
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    const bite = plan.bites[trueBite]!;
    // The course is due 0.5 s before the fish, so at 0.6 s there is none yet. It may then wait up
    // to 200 ms for the page to be idle, which leaves it in place well before the next check at
    // 0.1 s.
    playTo(bite.startS - 0.6);
    expect(bitePlay.course).toBeNull();
    // Handed over from the quiet water before the fish comes: the still float, then the bite.
    playTo(bite.startS - 0.1);
    const course = bitePlay.course!;
    expect(course.frames[0]!.fishAt).toBeNull();
    expect(course.frames.some((f) => f.fishAt === bite.hook && f.hold !== null && f.hold.moveCm !== 0)).toBe(true);
    // While it plays, the fish come and moving, the round writes nothing more to the channel and takes no frames.
    const toldThen = told;
    playTo(bite.startS + 0.15);
    // The same object: a course planned again would look alike but would restart the scene's
    // playing.
    expect(bitePlay.course).toBe(course);
    expect(told).toBe(toldThen);
    expect(ticker.subscriberCount).toBe(0);
    fireEvent.pointerDown(screen.getByTestId('strike'), { button: 0 });
    expect(screen.getByTestId('strike')).toHaveTextContent('Fish on!');
    playTo(bite.startS + 0.2);
    // Hooked, the fish pulls no more: the float goes back to its rest.
    expect(bitePlay.course).not.toBe(course);
    expect(bitePlay.course!.frames.every((f) => f.hold === null)).toBe(true);
    cleanup();

    // Counts, the line after each bite and the summary must all agree, so handing over courses
    // changes how the float is drawn but not how a strike is judged.
    expect(playRound(true)).toEqual(frameByFrame);
  });

  it('stands still while the app is away, and goes on from there when it is back', () => {
    const { bitePlay, playTo } = setUp();
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    const bite = plan.bites[0]!;
    const before = bite.startS - 1;
    playTo(before);
    const setVisibility = (value: 'visible' | 'hidden') => {
      // An own property on the document hides the built-in one, and being configurable it can be
      // set again; the event is sent by hand because changing the value sends none.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      setVisibility('hidden');
      act(() => {
        // Only the timers and the page's clock move here, not the count kept by playTo. The round
        // leaves these 30 seconds out too, so later calls can still be given in the round's own
        // time.
        vi.advanceTimersByTime(30_000);
      });
      setVisibility('visible');
    } finally {
      // Runs even when a step above fails, or the next tests would start with a hidden page and a
      // round standing still.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
    // Thirty seconds away; the fish comes a second of the round's time after coming back.
    expect(screen.getByTestId('bite-progress')).toHaveTextContent('0 of 10 bites');
    // The fish is due at before + 1, so 0.9 and 1.1 lie on either side of its coming.
    playTo(before + 0.9);
    expect(bitePlay.frame?.fishAt ?? null).toBeNull();
    playTo(before + 1.1);
    expect(bitePlay.frame?.fishAt).toBe(bite.hook);
  });

  it('plays at half speed in slow motion', () => {
    const { bitePlay, playTo } = setUp();
    fireEvent.click(screen.getByTestId('start-bite-practice'));
    // Switched before any time is played, so the whole stretch runs at half speed and a water time
    // is reached at twice that time on the clock.
    fireEvent.click(screen.getByTestId('bite-slow-motion'));
    const bite = plan.bites[0]!;
    // Twice the round's time on the clock brings the water only to the bite's start.
    playTo(2 * bite.startS - 0.2);
    expect(bitePlay.frame?.fishAt).toBeNull();
    // Twice 0.1 s more on the clock is 0.1 s of water time into the bite; the check before it
    // stood 0.1 s short of the start.
    playTo(2 * (bite.startS + 0.1));
    expect(bitePlay.frame?.fishAt).toBe(bite.hook);
  });
});
