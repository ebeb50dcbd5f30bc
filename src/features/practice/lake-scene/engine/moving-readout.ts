// The large readout over the scene: a line of text at rest, a digit strip while the float
// moves. The figure of a moving float changes every frame, and a visible text that changes
// costs the page a layout, a fit of the line and a repaint of the text in each of those frames.
// The strip is laid out once: each digit is a column of the ten digits in a window one line
// high, moved by a transform to the digit it shows; the decimal point and the last decimal fade
// out when the figure has fewer decimals, and the unit moves over the gap. A frame of a moving
// float then changes only transforms and opacities. The text keeps following the float all the
// same, taken out of the layout while the strip shows it (even a clipped text that changes is
// laid out and painted again each frame), so that what the readout says is always what it
// shows; at rest it is the readout again. (The strip is hidden from assistive technology: a
// figure that changes every frame is not for reading aloud, and the readings are announced.)

export interface ReadoutLine {
  readonly text: string;
  /** The number `text` begins with when it is a count of marks, else null (a word is always written). */
  readonly figure: string | null;
  /** The float is on its way somewhere. */
  readonly moving: boolean;
}

/** A window over a column of the ten digits (the column's glyphs come from the style sheet). */
interface DigitCell {
  readonly cell: HTMLElement;
  readonly column: HTMLElement;
  digit: number;
  shown: boolean;
}

interface Strip {
  /** Digits before the point, and the unit after the figure. */
  readonly key: string;
  readonly integers: readonly DigitCell[];
  readonly point: HTMLElement;
  readonly decimals: readonly [DigitCell, DigitCell];
  readonly unit: HTMLElement;
  /** Widths in CSS px of a digit and of the point, to move the unit over what is not shown. */
  readonly digitPx: number;
  readonly pointPx: number;
  pointShown: boolean;
  unitShift: number;
}

export class MovingReadout {
  /** Strips laid out so far; for tests and benchmarks. */
  builds = 0;
  private strip: Strip | null = null;
  private showing = false;

  constructor(
    /** The element whose text is the readout. */
    private readonly textElement: HTMLElement,
    /** Where the strip is laid out, beside the text; hidden unless the strip is shown. */
    private readonly figureElement: HTMLElement,
  ) {
    figureElement.hidden = true;
  }

  /** Whether the strip shows the figure now (the text being out of sight). */
  get showingStrip(): boolean {
    return this.showing;
  }

  show(line: ReadoutLine): void {
    const el = this.textElement;
    if (el.textContent !== line.text) el.textContent = line.text;
    const figure = line.figure;
    if (line.moving && figure !== null && line.text.startsWith(figure) && /^\d+(\.\d{1,2})?$/.test(figure)) {
      this.showFigure(figure, line.text.slice(figure.length));
      return;
    }
    if (!this.showing) return;
    this.showing = false;
    delete el.dataset.outOfSight;
    this.figureElement.hidden = true;
  }

  private showFigure(figure: string, unit: string): void {
    const [integers = '', decimals = ''] = figure.split('.');
    const key = `${integers.length}|${unit}`;
    if (!this.showing) {
      this.showing = true;
      this.textElement.dataset.outOfSight = 'true';
      this.figureElement.hidden = false;
    }
    let strip = this.strip;
    if (!strip || strip.key !== key) strip = this.strip = this.build(key, integers.length, unit);
    strip.integers.forEach((cell, i) => setDigit(cell, Number(integers[i]), true));
    setDigit(strip.decimals[0], Number(decimals[0] ?? 0), decimals.length >= 1);
    setDigit(strip.decimals[1], Number(decimals[1] ?? 0), decimals.length >= 2);
    const pointShown = decimals.length >= 1;
    if (pointShown !== strip.pointShown) {
      strip.pointShown = pointShown;
      strip.point.style.opacity = pointShown ? '' : '0';
    }
    const shift = decimals.length === 0 ? strip.pointPx + 2 * strip.digitPx : decimals.length === 1 ? strip.digitPx : 0;
    if (shift !== strip.unitShift) {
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
    const digit = (): DigitCell => {
      const cell = part('digit');
      const column = part('digit-column');
      cell.appendChild(column);
      return { cell, column, digit: 0, shown: true };
    };
    const integers = Array.from({ length: integerDigits }, digit);
    const point = part('point');
    const decimals: [DigitCell, DigitCell] = [digit(), digit()];
    const unitEl = part('unit');
    unitEl.dataset.unit = unit;
    this.figureElement.replaceChildren(...integers.map((d) => d.cell), point, ...decimals.map((d) => d.cell), unitEl);
    this.builds += 1;
    // Measured once per strip; every later frame only moves its parts.
    return {
      key,
      integers,
      point,
      decimals,
      unit: unitEl,
      digitPx: decimals[0].cell.getBoundingClientRect().width,
      pointPx: point.getBoundingClientRect().width,
      pointShown: true,
      unitShift: 0,
    };
  }
}

function setDigit(cell: DigitCell, digit: number, shown: boolean): void {
  if (digit !== cell.digit) {
    cell.digit = digit;
    cell.column.style.transform = digit === 0 ? '' : `translateY(${-digit * 10}%)`;
  }
  if (shown !== cell.shown) {
    cell.shown = shown;
    cell.cell.style.opacity = shown ? '' : '0';
  }
}
