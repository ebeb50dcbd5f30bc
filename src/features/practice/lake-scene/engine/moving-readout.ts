// The large readout over the scene: a line of text at rest, a digit strip while the float
// moves. The figure of a moving float changes every frame, and a visible text that changes
// costs the page a layout, a fit of the line and a repaint of the text in each of those frames.
// The strip is laid out once: each digit is a column of the ten digits and a blank in a window
// one line high, moved by a transform to the digit it shows (the decimal point likewise, over a
// column of the point and a blank); a part the figure has not is moved to its blank, and the unit
// moves over the gap. A frame of a moving float then changes only the transforms of a few
// layers of their own. The text keeps following the float all the
// same, taken out of the layout while the strip shows it (even a clipped text that changes is
// laid out and painted again each frame), so that what the readout says is always what it
// shows; at rest it is the readout again. (The strip is hidden from assistive technology: a
// figure that changes every frame is not for reading aloud, and the readings are announced.)
// Where the float's whole path is handed to the compositor, the strip's parts step along it by
// keyframes of their own on the path's start time (each held until the next, so a column always
// shows a whole row) and no frame writes anything; the text then says the figure the float
// comes to rest at.
// A bite's course may say a word on the way (the float pulled under, then figures again as it
// comes back up): each word of it is a layer of its own over the strip's place, and the strip
// and the words are shown and hidden by opacity keyframes on the course's clock, so that at
// every frame exactly one of them shows what that frame's line says.
import { changesOf } from './settle-glide';
import { steppedKeyframes } from './course-keyframes';

export interface ReadoutLine {
  readonly text: string;
  /** The number `text` begins with when it is a count of marks, else null (a word is always written). */
  readonly figure: string | null;
  /** The float is on its way somewhere. */
  readonly moving: boolean;
}

/** Line height of the readout, em: the height of a row of a column. */
const rowEm = 1.25;
/** The row of a digit column that is blank; the point's column has its blank in row 1. */
const blankDigit = 10;
const blankPoint = 1;

/** A window over a column of rows, the glyphs of which come from the style sheet. */
interface Cell {
  readonly cell: HTMLElement;
  readonly column: HTMLElement;
  /** The row shown. */
  row: number;
}

interface Strip {
  /** Digits before the point, and the unit after the figure. */
  readonly key: string;
  readonly integers: readonly Cell[];
  readonly point: Cell;
  readonly decimals: readonly [Cell, Cell];
  readonly unit: HTMLElement;
  /** Widths in CSS px of a digit and of the point, to move the unit over what is not shown. */
  readonly digitPx: number;
  readonly pointPx: number;
  unitShift: number;
}

/** A figure the strip can show, split into its digits before and after the point. */
interface StripFigure {
  readonly integers: string;
  readonly decimals: string;
  readonly unit: string;
}

function stripFigure(line: ReadoutLine): StripFigure | null {
  const figure = line.figure;
  if (!line.moving || figure === null || !line.text.startsWith(figure) || !/^\d+(\.\d{1,2})?$/.test(figure)) return null;
  const [integers = '', decimals = ''] = figure.split('.');
  return { integers, decimals, unit: line.text.slice(figure.length) };
}

/** The figures of `lines` when every one is a figure on one and the same strip, else null. */
function figuresOnOneStrip(lines: readonly ReadoutLine[]): StripFigure[] | null {
  const figures: StripFigure[] = [];
  for (const line of lines) {
    const figure = stripFigure(line);
    if (!figure) return null;
    const first = figures[0];
    if (first && (first.integers.length !== figure.integers.length || first.unit !== figure.unit)) return null;
    figures.push(figure);
  }
  return figures.length > 0 ? figures : null;
}

/** Whether every one of `figures` fits the strip laid out for the first. */
function oneStrip(figures: readonly StripFigure[]): boolean {
  const first = figures[0];
  return figures.every((f) => f.integers.length === first!.integers.length && f.unit === first!.unit);
}

/** A part's transform as a keyframe: what `show` writes, `none` for no move. */
const rowTransform = (row: number) => (row === 0 ? 'none' : `translateY(${-row * rowEm}em)`);

export class MovingReadout {
  /** Strips laid out so far; for tests and benchmarks. */
  builds = 0;
  private strip: Strip | null = null;
  private showing = false;
  private animations: Animation[] = [];
  /** The strip's animations along a bite's course, while one plays. */
  private following: Animation[] = [];
  /** The words of the course being followed are shown over the strip's place. */
  private wordsShown = false;

  /** Whether the strip's parts are stepping along a path by keyframes now. */
  get gliding(): boolean {
    return this.animations.length > 0;
  }

  /** Whether every line of a path is a figure on one and the same strip. */
  canGlide(lines: readonly ReadoutLine[]): boolean {
    return figuresOnOneStrip(lines) !== null;
  }

  /**
   * Shows `lines` (the first at `startMs`, each next `frameMs` later, the last held until
   * `durationMs` after the start) by keyframes: the strip is laid out for the first, and each
   * part that changes steps through its rows.
   */
  glide(lines: readonly ReadoutLine[], frameMs: number, startMs: number, durationMs = (lines.length - 1) * frameMs): void {
    this.land();
    const figures = figuresOnOneStrip(lines);
    if (!figures) return;
    // Out of sight, the text says where the float is going, which the strip shows from its
    // arrival until settling is over.
    const text = lines[lines.length - 1]!.text;
    if (this.textElement.textContent !== text) this.textElement.textContent = text;
    const first = figures[0]!;
    const strip = this.stripFor(first);
    const steps = partValues(strip, figures)
      .map(([el, values]) => ({ el, values, kept: changesOf(values) }))
      .filter((part) => part.kept.length >= 2);
    // The parts that step along the path are shown by their keyframes; only the others are set
    // to the first figure here (setting a part that is animated at once is a restyle for nothing).
    this.showFigure(first.integers, first.decimals, first.unit, new Set(steps.map((part) => part.el)));
    const duration = Math.max(durationMs, (lines.length - 1) * frameMs);
    for (const { el, values, kept } of steps) {
      const keyframes: Keyframe[] = kept.map((i) => ({ offset: (i * frameMs) / duration, transform: values[i]!, easing: 'steps(1, end)' }));
      keyframes.push({ offset: 1, transform: values[values.length - 1]! });
      const animation = el.animate(keyframes, { duration, fill: 'forwards' });
      animation.startTime = startMs;
      this.animations.push(animation);
    }
  }

  /** Stops the keyframes; the parts show what `show` last gave them. */
  land(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  constructor(
    /** The element whose text is the readout. */
    private readonly textElement: HTMLElement,
    /** Where the strip is laid out, beside the text; hidden unless the strip is shown. */
    private readonly figureElement: HTMLElement,
    /**
     * Where the words of a course are laid, over the strip's place; hidden unless a course with
     * words is followed. Without it such a course is left to its frames.
     */
    private readonly wordElement: HTMLElement | null = null,
  ) {
    figureElement.hidden = true;
    if (wordElement) wordElement.hidden = true;
  }

  /** Whether a course is being followed by keyframes, so that no line is to be written meanwhile. */
  get followingCourse(): boolean {
    return this.following.length > 0 || this.wordsShown;
  }

  /** Whether the strip shows the figure now (the text being out of sight). */
  get showingStrip(): boolean {
    return this.showing;
  }

  show(line: ReadoutLine): void {
    const el = this.textElement;
    if (el.textContent !== line.text) el.textContent = line.text;
    const figure = stripFigure(line);
    if (figure) {
      this.showFigure(figure.integers, figure.decimals, figure.unit);
      return;
    }
    if (!this.showing) return;
    this.showing = false;
    delete el.dataset.outOfSight;
    this.figureElement.hidden = true;
  }

  /**
   * Shows `lines`, one per frame of a course planned ahead, as animations of the strip's parts
   * that `play` starts along the course (the text stays as the first line says), when every
   * line that is a figure is one of the same strip; words among them are shown in their frames
   * over the strip's place. False, with nothing changed, when the figures need more than one
   * strip, or there are words and no place for them.
   */
  follow(lines: readonly ReadoutLine[], play: (el: HTMLElement, keyframes: Keyframe[]) => Animation): boolean {
    this.stopFollowing();
    const first = lines[0];
    if (!first) return false;
    // A course shows its figures on the strip whether or not the float is on its way.
    const figures = lines.map((line) => stripFigure({ ...line, moving: true }));
    const shown = figures.filter((f): f is StripFigure => f !== null);
    if (!oneStrip(shown)) return false;
    if (shown.length === figures.length) {
      this.show({ ...first, moving: true });
      this.playParts(shown, play);
      return true;
    }
    if (!this.wordElement) return false;
    const text = this.textElement;
    if (text.textContent !== first.text) text.textContent = first.text;
    text.dataset.outOfSight = 'true';
    const firstFigure = shown[0];
    if (firstFigure) {
      this.showFigure(firstFigure.integers, firstFigure.decimals, firstFigure.unit);
      // In a word's frames the strip, hidden, holds the figure before it (the first one before any).
      let held = firstFigure;
      this.playParts(
        figures.map((f) => (held = f ?? held)),
        play,
      );
    }
    // A strip shown from before (a course of words alone) is hidden all along.
    if (this.showing) this.following.push(play(this.figureElement, steppedKeyframes('opacity', figures.map((f) => (f ? '1' : '0')))));
    const words = [...new Set(lines.filter((_, i) => figures[i] === null).map((line) => line.text))];
    const layers = words.map((word) => {
      const layer = this.wordElement!.ownerDocument.createElement('span');
      layer.className = 'lake-scene-readout-word';
      layer.dataset.word = word;
      return layer;
    });
    this.wordElement.replaceChildren(...layers);
    this.wordElement.hidden = false;
    this.wordsShown = true;
    words.forEach((word, k) => {
      const values = lines.map((line, i) => (figures[i] === null && line.text === word ? '1' : '0'));
      this.following.push(play(layers[k]!, steppedKeyframes('opacity', values)));
    });
    return true;
  }

  /**
   * While a course with words is followed, the text out of sight says `text`: the scene writes
   * it where the course passes between figures and words (and only there), so that the readout's
   * text says whether the float is under while every frame of it is the compositor's.
   */
  say(text: string): void {
    if (!this.wordsShown) return;
    if (this.textElement.textContent !== text) this.textElement.textContent = text;
  }

  /** Whether the course followed shows words, which its text says where it passes between figures and words. */
  get followsWords(): boolean {
    return this.wordsShown;
  }

  /**
   * Ends the animations of a course; the strip shows what it showed before them until the next
   * line, and the words of the course are gone.
   */
  stopFollowing(): void {
    for (const animation of this.following) animation.cancel();
    this.following = [];
    if (!this.wordsShown) return;
    this.wordsShown = false;
    this.wordElement!.hidden = true;
    this.wordElement!.replaceChildren();
    if (!this.showing) delete this.textElement.dataset.outOfSight;
  }

  /** Steps each part of the strip that changes through `figures`, one per frame, by `play`. */
  private playParts(figures: readonly StripFigure[], play: (el: HTMLElement, keyframes: Keyframe[]) => Animation): void {
    for (const [el, values] of partValues(this.strip!, figures)) {
      if (values.every((v) => v === values[0])) continue;
      this.following.push(play(el, steppedKeyframes('transform', values)));
    }
  }

  /** The strip shown in place of the text, laid out anew when `figure` does not fit the one there. */
  private stripFor(figure: StripFigure): Strip {
    const key = `${figure.integers.length}|${figure.unit}`;
    if (!this.showing) {
      this.showing = true;
      this.textElement.dataset.outOfSight = 'true';
      this.figureElement.hidden = false;
    }
    let strip = this.strip;
    if (!strip || strip.key !== key) strip = this.strip = this.build(key, figure.integers.length, figure.unit);
    return strip;
  }

  /** Shows a figure on the strip; the parts in `animated` are left to their keyframes. */
  private showFigure(integers: string, decimals: string, unit: string, animated: ReadonlySet<HTMLElement> = new Set()): void {
    const strip = this.stripFor({ integers, decimals, unit });
    const row = (cell: Cell, at: number) => {
      if (!animated.has(cell.column)) showRow(cell, at);
    };
    strip.integers.forEach((cell, i) => row(cell, Number(integers[i])));
    row(strip.point, decimals.length >= 1 ? 0 : blankPoint);
    row(strip.decimals[0], decimals.length >= 1 ? Number(decimals[0]) : blankDigit);
    row(strip.decimals[1], decimals.length >= 2 ? Number(decimals[1]) : blankDigit);
    const shift = unitShiftOf(strip, decimals.length);
    if (shift !== strip.unitShift && !animated.has(strip.unit)) {
      strip.unitShift = shift;
      strip.unit.style.transform = shift === 0 ? '' : `translateX(${-shift}px)`;
    }
  }

  /** Lays out a strip for figures with `integerDigits` digits before the point, followed by `unit`. */
  private build(key: string, integerDigits: number, unit: string): Strip {
    const doc = this.figureElement.ownerDocument;
    const part = (kind: string) => {
      const el = doc.createElement('span');
      el.className = `lake-scene-readout-${kind}`;
      return el;
    };
    const cell = (kind: string): Cell => {
      const window = part(kind);
      const column = part(`${kind}-column`);
      window.appendChild(column);
      return { cell: window, column, row: 0 };
    };
    const integers = Array.from({ length: integerDigits }, () => cell('digit'));
    const point = cell('point');
    const decimals: [Cell, Cell] = [cell('digit'), cell('digit')];
    const unitEl = part('unit');
    unitEl.dataset.unit = unit;
    this.figureElement.replaceChildren(...integers.map((d) => d.cell), point.cell, ...decimals.map((d) => d.cell), unitEl);
    this.builds += 1;
    // Measured once per strip; every later frame only moves its parts.
    return {
      key,
      integers,
      point,
      decimals,
      unit: unitEl,
      digitPx: decimals[0].cell.getBoundingClientRect().width,
      pointPx: point.cell.getBoundingClientRect().width,
      unitShift: 0,
    };
  }
}

/** Each part of `strip` with the transform it takes for each of `figures`, in order. */
function partValues(strip: Strip, figures: readonly StripFigure[]): [HTMLElement, string[]][] {
  const rows = (rowOf: (f: StripFigure) => number) => figures.map((f) => rowTransform(rowOf(f)));
  return [
    ...strip.integers.map((cell, i): [HTMLElement, string[]] => [cell.column, rows((f) => Number(f.integers[i]))]),
    [strip.point.column, rows((f) => (f.decimals.length >= 1 ? 0 : blankPoint))],
    ...strip.decimals.map((cell, i): [HTMLElement, string[]] => [cell.column, rows((f) => (f.decimals.length > i ? Number(f.decimals[i]) : blankDigit))]),
    [
      strip.unit,
      figures.map((f) => {
        const shift = unitShiftOf(strip, f.decimals.length);
        return shift === 0 ? 'none' : `translateX(${-shift}px)`;
      }),
    ],
  ];
}

/** How far (CSS px) the unit moves left over the parts a figure with `decimals` decimals leaves blank. */
function unitShiftOf(strip: Strip, decimals: number): number {
  return decimals === 0 ? strip.pointPx + 2 * strip.digitPx : decimals === 1 ? strip.digitPx : 0;
}

function showRow(cell: Cell, row: number): void {
  if (row === cell.row) return;
  cell.row = row;
  cell.column.style.transform = row === 0 ? '' : rowTransform(row);
}
