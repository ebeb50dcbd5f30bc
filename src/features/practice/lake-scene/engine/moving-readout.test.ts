// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MovingReadout } from './moving-readout';
import { recordAnimations, stopRecordingAnimations } from '@/test/recorded-animations';

/** Widths jsdom cannot lay out: a digit 12 px, the point 6 px. */
function withWidths() {
  // A plain function rather than an arrow, so that `this` is the element being measured and its
  // class can pick the width. Elements of any other class, the unit among them, measure 0 px wide.
  // The spy sits on the prototype, so it also covers elements that are not in the document.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.className.endsWith('-point') ? 6 : this.className.endsWith('-digit') ? 12 : 0;
    return new DOMRect(0, 0, width, 20);
  });
}

function setUp() {
  const text = document.createElement('span');
  const figure = document.createElement('span');
  document.body.replaceChildren(text, figure);
  return { text, figure, readout: new MovingReadout(text, figure) };
}

/** What the strip shows: the rows its columns are moved to (a digit's, the point's, or blank), then the unit. */
function stripReads(figure: HTMLElement): string {
  return [...figure.children]
    .map((part) => {
      // The unit is answered for first because its own transform is what moves. A digit or point
      // column is moved through its first child, so reading that child on a unit without one would
      // throw.
      const el = part as HTMLElement;
      if (el.className.endsWith('-unit')) return el.dataset.unit ?? '';
      // Rows are 1.25em tall, so a shift of -3.75em reads as row 3. Row 0 carries no such
      // transform, which is why a failed match counts as row 0 and not as an error.
      const shift = /^translateY\((-[\d.]+)em\)$/.exec((el.firstElementChild as HTMLElement).style.transform);
      const row = shift ? Math.round(-Number(shift[1]) / 1.25) : 0;
      // The point's column shows the point in row 0 and is blank in any other row.
      if (el.className.endsWith('-point')) return row === 0 ? '.' : '';
      // Rows 0 to 9 are the digits themselves and row 10 is the blank a digit column moves to when
      // the figure has no such decimal, so -12.5em reads as nothing.
      return row === 10 ? '' : String(row);
    })
    .join('');
}

const unitShift = (figure: HTMLElement) => (figure.lastElementChild as HTMLElement).style.transform;

// The width spy is on a shared prototype, so leaving it in place would change what later tests
// measure.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('MovingReadout', () => {
  it('shows each figure of a moving float on one strip laid out once, the text following out of sight', () => {
    withWidths();
    const { text, figure, readout } = setUp();
    // The figures have none, one or two decimals but one digit before the point throughout, so a
    // single strip can hold them: `2` blanks the point and both decimals, and `2.08` brings them
    // back.
    const figures = ['0.05', '0.5', '1.37', '2', '2.08', '3.9', '4.1', '9.99'];
    for (const f of figures) {
      readout.show({ text: `${f}目`, figure: f, moving: true });
      expect(stripReads(figure)).toBe(`${f}目`);
      expect(text.textContent).toBe(`${f}目`);
      expect(figure.hidden).toBe(false);
      expect(text.dataset.outOfSight).toBe('true');
    }
    expect(readout.builds).toBe(1);
  });

  // The unit closes the gap the blank parts leave. `3.85` fills the strip, so nothing moves; `3.9`
  // lacks one digit of 12 px; `4` lacks the point and two digits, 6 + 12 + 12 = 30 px.
  it.each([
    ['3.85', ''],
    ['3.9', 'translateX(-12px)'],
    ['4', 'translateX(-30px)'],
  ])('moves the unit over the parts %s does not show', (f, shift) => {
    withWidths();
    const { figure, readout } = setUp();
    readout.show({ text: '1.23 marks', figure: '1.23', moving: true });
    readout.show({ text: `${f} marks`, figure: f, moving: true });
    expect(unitShift(figure)).toBe(shift);
    expect(stripReads(figure)).toBe(`${f} marks`);
  });

  // The count goes up for `9.5目`, for `10.25目` (two digits before the point) and for `10.2 marks`
  // (another unit). `11.2 marks` fits the strip already there, so three builds remain three.
  it('lays out a new strip only when the digits before the point or the unit change', () => {
    withWidths();
    const { figure, readout } = setUp();
    readout.show({ text: '9.5目', figure: '9.5', moving: true });
    readout.show({ text: '10.25目', figure: '10.25', moving: true });
    expect(stripReads(figure)).toBe('10.25目');
    readout.show({ text: '10.2 marks', figure: '10.2', moving: true });
    expect(stripReads(figure)).toBe('10.2 marks');
    readout.show({ text: '11.2 marks', figure: '11.2', moving: true });
    expect(readout.builds).toBe(3);
  });

  // The strip holds a figure followed by its unit. A null figure gives it no digits to show, and
  // in `约 4目` a word stands before the figure, where the strip has no part for it; a line at rest
  // goes to the text even though its figure would fit.
  it.each([
    ['at rest', { text: '4目', figure: '4', moving: false }],
    ['a word while moving', { text: '倾斜', figure: null, moving: true }],
    ['a text that does not begin with its figure', { text: '约 4目', figure: '4', moving: true }],
  ])('writes the text in sight %s', (_case, line) => {
    withWidths();
    const { text, figure, readout } = setUp();
    // The strip is put in sight first, so the checks below prove that the second line undoes it:
    // the out-of-sight mark is removed and the figure hidden, not merely never set.
    readout.show({ text: '2.5目', figure: '2.5', moving: true });
    readout.show(line);
    expect(text.textContent).toBe(line.text);
    expect(text.dataset.outOfSight).toBeUndefined();
    expect(figure.hidden).toBe(true);
    expect(readout.showingStrip).toBe(false);
  });

  describe('along a course planned ahead', () => {
    /** Records what `follow` plays: the element and its keyframes. */
    function recorder() {
      const played: { el: HTMLElement; keyframes: Keyframe[]; cancelled: boolean }[] = [];
      const play = (el: HTMLElement, keyframes: Keyframe[]) => {
        const entry = { el, keyframes, cancelled: false };
        played.push(entry);
        return { cancel: () => (entry.cancelled = true) } as unknown as Animation;
      };
      return { played, play };
    }

    /** Puts every played part where its keyframes hold it at `offset` (each value held until the next). */
    function seekTo(played: { el: HTMLElement; keyframes: Keyframe[] }[], offset: number) {
      for (const { el, keyframes } of played) {
        // The last keyframe at or before the offset is the one in force. The small tolerance
        // absorbs rounding when the same fraction is worked out in two ways. A part needs a
        // keyframe at offset 0, or there would be none to hold at the first frame.
        const holding = keyframes.filter((k) => (k.offset as number) <= offset + 1e-9).at(-1)!;
        const value = String(holding.transform);
        el.style.transform = value === 'none' ? '' : value;
      }
    }

    it('shows every frame of the course on the strip by keyframes alone', () => {
      withWidths();
      const { text, figure, readout } = setUp();
      const { played, play } = recorder();
      // The course covers a repeated figure, a step from `1.05` to `0.96` that changes all three
      // digits at once, and whole numbers that blank the point and decimals. Eight frames span
      // offsets 0 to 1, so frame 3 lies at 3/7.
      const figures = ['1.92', '1.5', '1.05', '1.05', '0.96', '1', '1.2', '2'];
      const lines = figures.map((f) => ({ text: `${f}目`, figure: f, moving: false }));
      expect(readout.follow(lines, play)).toBe(true);
      expect(text.dataset.outOfSight).toBe('true');
      expect(played.length).toBeGreaterThan(0);
      figures.forEach((f, i) => {
        seekTo(played, i / (figures.length - 1));
        expect(stripReads(figure)).toBe(`${f}目`);
      });
      readout.stopFollowing();
      expect(played.every((p) => p.cancelled)).toBe(true);
    });

    // This readout was given no element for words, so it has nowhere to show one. Going from `9.5`
    // to `10.2` would need a second strip halfway, which keyframes on one strip cannot give.
    it.each([
      ['a word among its figures', ['2.5', null]],
      ['another number of digits before the point', ['9.5', '10.2']],
    ])('leaves a course with %s to its frames', (_case, figures) => {
      withWidths();
      const { figure, readout } = setUp();
      // A strip is already showing, so the test can tell that a refused course plays nothing and
      // leaves the page as it was.
      readout.show({ text: '3.1目', figure: '3.1', moving: true });
      const { played, play } = recorder();
      const lines = figures.map((f) => ({ text: f === null ? '完全入水' : `${f}目`, figure: f, moving: true }));
      expect(readout.follow(lines, play)).toBe(false);
      expect(played).toEqual([]);
      expect(stripReads(figure)).toBe('3.1目');
    });
  });
});

describe('MovingReadout along a course with words', () => {
  /** What the readout shows: the text where it is in sight, else the strip or the word whose opacity is not 0. */
  function shows(text: HTMLElement, figure: HTMLElement, words: HTMLElement | null): string[] {
    // The result is a list so that a strip and a word in sight together, or two words, give two
    // entries and fail the comparison. Text in sight is taken alone, without looking at the other
    // two.
    if (text.dataset.outOfSight === undefined) return [text.textContent ?? ''];
    const seen: string[] = [];
    if (!figure.hidden && figure.style.opacity !== '0') seen.push(stripReads(figure));
    if (words && !words.hidden) {
      for (const layer of words.children) if ((layer as HTMLElement).style.opacity !== '0') seen.push((layer as HTMLElement).dataset.word ?? '');
    }
    return seen;
  }

  function setUpWithWords() {
    const text = document.createElement('span');
    const figure = document.createElement('span');
    const words = document.createElement('span');
    document.body.replaceChildren(text, figure, words);
    return { text, figure, words, readout: new MovingReadout(text, figure, words) };
  }

  /** Plays what `follow` hands over, and puts every part where its keyframes hold it at frame `k` of `n`. */
  function player() {
    const played: { el: HTMLElement; keyframes: Keyframe[]; cancelled: boolean }[] = [];
    const play = (el: HTMLElement, keyframes: Keyframe[]) => {
      const entry = { el, keyframes, cancelled: false };
      played.push(entry);
      return { cancel: () => (entry.cancelled = true) } as unknown as Animation;
    };
    const seek = (k: number, n: number) => {
      for (const { el, keyframes, cancelled } of played) {
        if (cancelled) continue;
        // Frame `k` of `n` lies at k / (n - 1), so frame 4 of 11 is at 0.4. The divisor is kept at
        // 1 or more so that a course of one frame does not divide by zero.
        const holding = keyframes.filter((kf) => (kf.offset as number) <= k / Math.max(1, n - 1) + 1e-9).at(-1)!;
        // Keyframes may carry a transform, an opacity or both, and what they leave out must keep
        // its value. `none` is written as an empty string, which is how a part that is not moved
        // reads inline.
        if (holding.transform !== undefined) el.style.transform = String(holding.transform) === 'none' ? '' : String(holding.transform);
        if (holding.opacity !== undefined) el.style.opacity = String(holding.opacity);
      }
    };
    return { played, play, seek };
  }

  // A leading `=` marks a word, which has no figure: `=完全入水` becomes that text with a null figure,
  // while `0.17` becomes `0.17目` with the figure `0.17`.
  const zh = (f: string) => (f.startsWith('=') ? { text: f.slice(1), figure: null } : { text: `${f}目`, figure: f });
  const en = (f: string) => (f.startsWith('=') ? { text: f.slice(1), figure: null } : { text: `${f} marks`, figure: f });

  it.each([
    ['a float pulled under and coming back', zh, ['2', '1.65', '0.91', '0.17', '=漂尾平水', '=完全入水', '=完全入水', '=完全入水', '0.05', '1.11', '2']],
    ['the same in English', en, ['2', '1.3', '0.02', '=Tip flush', '=Submerged', '=Submerged', '0.33', '1.8', '2']],
    ['a course that begins under water (a strike while the float is down)', zh, ['=完全入水', '=完全入水', '=漂尾平水', '0.3', '1.2', '2']],
    ['a float under all along, after figures on the strip', zh, ['=完全入水', '=完全入水', '=完全入水']],
  ])('shows at every frame what the readout shown that frame would: %s', (_case, lineOf, figures) => {
    withWidths();
    const { text, figure, words, readout } = setUpWithWords();
    // What the page showed before the course: a figure on the strip.
    readout.show({ text: '2目', figure: '2', moving: true });
    const lines = figures.map((f) => ({ ...lineOf(f), moving: false }));
    const { play, seek, played } = player();
    expect(readout.follow(lines, play)).toBe(true);
    expect(readout.followingCourse).toBe(true);
    // The readout shown each frame by itself.
    const direct = setUp();
    // `setUp` has just replaced the body's children with its own pair, which took the elements
    // under test out of the document, so they are put back beside it.
    document.body.append(text, figure, words);
    lines.forEach((line, k) => {
      seek(k, lines.length);
      // The lines are marked as not moving, and `show` would then write figures as text in sight.
      // Setting `moving` makes the direct readout use its strip, as the course does. It has no
      // words element, so it shows words as text, which `shows` reads the same way.
      direct.readout.show({ ...line, moving: true });
      expect(shows(text, figure, words)).toEqual(shows(direct.text, direct.figure, null));
    });
    readout.stopFollowing();
    expect(played.every((p) => p.cancelled)).toBe(true);
    expect(words.hidden).toBe(true);
    expect(words.children).toHaveLength(0);
    expect(readout.followingCourse).toBe(false);
  });

  it('keeps the text out of sight saying what it is told along a course with words, and hands it back in sight after one without a strip', () => {
    withWidths();
    const { text, figure, words, readout } = setUpWithWords();
    const { play } = player();
    const lines = ['=完全入水', '=完全入水'].map((f) => ({ ...zh(f), moving: true }));
    expect(readout.follow(lines, play)).toBe(true);
    expect(text.dataset.outOfSight).toBe('true');
    expect(figure.hidden).toBe(true);
    // Two frames with the same word share one layer.
    expect([...words.children].map((w) => (w as HTMLElement).dataset.word)).toEqual(['完全入水']);
    readout.say('0.5目');
    expect(text.textContent).toBe('0.5目');
    readout.stopFollowing();
    expect(text.dataset.outOfSight).toBeUndefined();
    // Without a course of words the text is the readout's own to write.
    readout.say('完全入水');
    // The course has ended, so this `say` changes nothing and the text keeps what the earlier call
    // wrote.
    expect(text.textContent).toBe('0.5目');
  });
});

describe('MovingReadout along a path', () => {

  afterEach(() => {
    stopRecordingAnimations();
  });

  const line = (f: string) => ({ text: `${f}目`, figure: f, moving: true });
  const frameMs = 1000 / 60;

  it('steps every part through the rows of each frame\u2019s figure, from one start time', () => {
    withWidths();
    const made = recordAnimations();
    const { text, figure, readout } = setUp();
    const figures = ['3.99', '3.99', '3.5', '3.05', '2.9', '2', '1.55', '1.5', '1', '0.9', '0.48'];
    readout.glide(figures.map(line), frameMs, 5000);
    expect(readout.gliding).toBe(true);
    const live = made.filter((a) => !a.cancelled);
    expect(live.length).toBeGreaterThan(0);
    // Parts that started at different times would change rows on different frames and show mixed
    // figures in between, so they share the start time passed to `glide`.
    expect(new Set(live.map((a) => a.startTime))).toEqual(new Set([5000]));
    // Each part holds a whole row until its next keyframe, never a row part-way to another.
    for (const a of live) expect(a.keyframes.slice(0, -1).every((kf) => kf.easing === 'steps(1, end)')).toBe(true);
    // A readout shown each figure directly, for the unit's move.
    const directFigure = document.createElement('span');
    const direct = new MovingReadout(document.createElement('span'), directFigure);
    // What the compositor shows at each frame: a stepped keyframe holds until the next one.
    figures.forEach((f, k) => {
      for (const a of live) {
        // Time since the start is divided by the animation's own duration, since keyframe offsets
        // are fractions of it.
        const at = (k * frameMs) / a.duration;
        const shown = String(a.keyframes.filter((kf) => (kf.offset as number) <= at + 1e-9).at(-1)!.transform);
        a.el.style.transform = shown === 'none' ? '' : shown;
      }
      expect(stripReads(figure)).toBe(`${f}目`);
      direct.show(line(f));
      expect(unitShift(figure)).toBe(unitShift(directFigure));
    });
    // The text says where the float comes to rest; landing stops every part.
    expect(text.textContent).toBe('0.48目');
    readout.land();
    expect(made.every((a) => a.cancelled)).toBe(true);
    expect(readout.gliding).toBe(false);
  });

  it('sets only the parts that hold still on the way; those that step are left to their keyframes until they land', () => {
    withWidths();
    const made = recordAnimations();
    const { figure, readout } = setUp();
    readout.show(line('7.1'));
    // Digit and point columns are read from their moving child, and the unit, which has none, from
    // itself.
    const inline = () => [...figure.children].map((part) => ((part as HTMLElement).firstElementChild as HTMLElement | null)?.style.transform ?? (part as HTMLElement).style.transform);
    const before = inline();
    // The integer digit holds at 3 and the second decimal at 1; the first decimal steps from 8 to 2.
    readout.glide(['3.81', '3.51', '3.21'].map(line), frameMs, 0);
    const stepping = new Set(made.filter((a) => !a.cancelled).map((a) => a.el));
    const parts = [...figure.children].map((part) => ((part as HTMLElement).firstElementChild as HTMLElement | null) ?? (part as HTMLElement));
    // The parts run integer digit, point, first decimal, second decimal, unit, so index 2 is the
    // first decimal. The unit stays put as well, because each figure shows both decimals.
    expect(parts.filter((el) => stepping.has(el))).toEqual([parts[2]]);
    // The inline value is still the row for the 1 of `7.1`; the keyframes cover it until landing,
    // and the `show` after `land` writes the resting row.
    expect(inline()[2]).toBe(before[2]);
    expect(inline()[0]).toBe('translateY(-3.75em)');
    readout.land();
    readout.show(line('3.21'));
    expect(stripReads(figure)).toBe('3.21目');
  });

  it.each([
    ['a word on the way', [line('0.5'), { text: '漂尾平水', figure: null, moving: true }]],
    ['another count of digits before the point', [line('10.5'), line('9.5')]],
  ])('cannot take a path with %s', (_case, lines) => {
    withWidths();
    recordAnimations();
    const { readout } = setUp();
    expect(readout.canGlide(lines)).toBe(false);
    // `glide` is called despite the refusal to show that it checks the path too and starts
    // nothing.
    readout.glide(lines, frameMs, 0);
    expect(readout.gliding).toBe(false);
  });
});
