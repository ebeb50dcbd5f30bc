// Where the bed and contact labels of the lake scene go. They sit just above the bed, the bed
// label at the right and the contact labels from x = 104, wherever that is clear of the drawn
// rig; where it is not (a lying float's line and lead come far to the left in shallow water,
// long English texts reach across the float column, large text makes everything wider), a
// label moves beside the rig, wraps onto more lines, or climbs a row, so that no label ever
// covers the rig or another label.

import { boxesOverlap, type LogicalBox } from './rig-outline';

/** Right edge of the bed label and left edge of the contact labels, where they are clear. */
export const bedLabelRight = 367;
export const contactLabelLeft = 104;
/** Label text starts right of the depth gauge; labels stay inside the scene. */
const areaLeft = contactLabelLeft;
const areaRight = 384;
/** Labels stay this far below the water line. */
const areaTopBelowWater = 30;
/** Room kept between a label and the rig, scene units. */
const labelGap = 2;
/**
 * Room kept between two labels, as a share of the font size: wide enough that two labels on
 * one row never read as one text.
 */
const labelSpacing = 0.6;
/** Most lines one block of labels may take. */
const maxLines = 8;

export type LakeLabelKind = 'bed' | 'hooks' | 'sinker';

export interface LakeLabelLine {
  readonly text: string;
  /** Top-left corner of the line's text, scene units. */
  readonly x: number;
  readonly y: number;
}

export interface PlacedLakeLabel {
  readonly kind: LakeLabelKind;
  /** The whole text, as asked for; its lines together read the same. */
  readonly text: string;
  readonly lines: readonly LakeLabelLine[];
  /** Everything the label's glyphs can cover. */
  readonly box: LogicalBox;
}

export interface LakeLabelRequest {
  /** The bed label, always shown. */
  readonly bed: string;
  /** How the hooks rest, when they are on. */
  readonly hooks: string | null;
  /** That the lead lies on the bed, when it does. */
  readonly sinker: string | null;
}

export interface LakeLabelFrame {
  readonly bottomY: number;
  readonly waterLineY: number;
  /** The user's text scale; 12-unit labels are 12 × textScale high. */
  readonly textScale: number;
}

/** Width of a text in the label font, scene units. */
export type MeasureText = (text: string) => number;

/** Widths already measured, by font and text: a moving float lays its labels out every frame. */
const measuredWidths = new Map<string, Map<string, number>>();
/** Enough for every label text and piece of one; past that, a font starts afresh. */
const measuredWidthsLimit = 1000;

/**
 * `measure` for one font, remembering each text's width, since the same few texts are laid out
 * frame after frame. The font must be the one `measure` measures in.
 */
export function rememberedWidths(font: string, measure: MeasureText): MeasureText {
  let widths = measuredWidths.get(font);
  if (!widths) {
    if (measuredWidths.size >= 16) measuredWidths.clear();
    widths = new Map();
    measuredWidths.set(font, widths);
  }
  const known = widths;
  return (text) => {
    let w = known.get(text);
    if (w === undefined) {
      if (known.size >= measuredWidthsLimit) known.clear();
      w = measure(text);
      known.set(text, w);
    }
    return w;
  };
}

/** Size of the label font. */
export const labelFontSize = (textScale: number): number => 12 * textScale;
/** Distance between the tops of two label lines. */
const linePitch = (textScale: number): number => 14 * textScale;

/** Room beside a line's advance for glyphs that reach past it. */
const inkPad = (fontSize: number): number => 0.12 * fontSize;

/**
 * The box a line of label text can ink, for a text laid out with its top at `y`: the em box,
 * a little higher and lower for glyphs that reach past it, and still short enough that two
 * lines one pitch apart keep apart.
 */
function lineBox(x: number, y: number, width: number, fontSize: number): LogicalBox {
  const pad = inkPad(fontSize);
  return { left: x - pad, top: y - 0.05 * fontSize, right: x + width + pad, bottom: y + 1.1 * fontSize };
}

/**
 * Pieces a line may break between: each Chinese character, or a word with the spaces after it.
 */
function breakPieces(text: string): string[] {
  return text.match(/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+\s*|\s+/g) ?? [text];
}

/**
 * `text` on as few lines as fit in `width`, balanced so the longest line is as short as it can
 * be (so 一钩触底一钩躺底 splits 4 + 4, not 7 + 1); null when even one piece per line is too wide.
 */
export function wrapLabel(text: string, width: number, measure: MeasureText): string[] | null {
  const whole = text.trim();
  if (measure(whole) <= width) return [whole];
  const pieces = breakPieces(text);
  const n = pieces.length;
  // spans[from][to]: the width of pieces from … to − 1 on one line.
  const spans = pieces.map((_, from) => {
    const row: number[] = [];
    let line = '';
    for (let to = from + 1; to <= n; to++) {
      line += pieces[to - 1]!;
      row[to] = measure(line.trimEnd());
    }
    return row;
  });
  const widthOf = (from: number, to: number): number => spans[from]![to]!;
  // longest[k][i]: the shortest possible longest line for the first i pieces on k lines.
  let longest: number[] = [0, ...Array<number>(n).fill(Infinity)];
  const cuts: number[][] = [];
  for (let k = 1; k <= n; k++) {
    const next = Array<number>(n + 1).fill(Infinity);
    const cut = Array<number>(n + 1).fill(-1);
    for (let i = 1; i <= n; i++) {
      for (let j = k - 1; j < i; j++) {
        if (longest[j] === Infinity) continue;
        const w = widthOf(j, i);
        if (w > width) continue;
        const m = Math.max(longest[j]!, w);
        if (m < next[i]!) {
          next[i] = m;
          cut[i] = j;
        }
      }
    }
    cuts.push(cut);
    longest = next;
    if (longest[n] !== Infinity) {
      const lines: string[] = [];
      let end = n;
      for (let line = k - 1; line >= 0; line--) {
        const start = cuts[line]![end]!;
        lines.unshift(pieces.slice(start, end).join('').trim());
        end = start;
      }
      return lines;
    }
  }
  return null;
}

/** Free stretches of x between `left` and `right` that no box in the band [top, bottom] covers. */
function freeSpans(blocked: readonly LogicalBox[], top: number, bottom: number, left: number, right: number): [number, number][] {
  const cover = blocked
    .filter((b) => b.top < bottom + labelGap && b.bottom > top - labelGap && b.right > left && b.left < right)
    .map((b) => [b.left - labelGap, b.right + labelGap] as const)
    .sort((a, b) => a[0] - b[0]);
  const spans: [number, number][] = [];
  let x = left;
  for (const [l, r] of cover) {
    if (l > x) spans.push([x, l]);
    x = Math.max(x, r);
  }
  if (x < right) spans.push([x, right]);
  return spans;
}

interface Block {
  readonly kinds: readonly LakeLabelKind[];
  readonly texts: readonly string[];
  /** Where the block would like to stand: left-aligned at an x, or right-aligned at an x. */
  readonly anchor: { readonly x: number; readonly alignRight: boolean };
}

/**
 * Lays out the labels in `request` around the rig's drawn boxes `rig` (scene units): the bed
 * label first, then the hook and sinker labels as one column, hook label above.
 */
export function layoutLakeLabels(
  request: LakeLabelRequest,
  rig: readonly LogicalBox[],
  frame: LakeLabelFrame,
  measureText: MeasureText,
): PlacedLakeLabel[] {
  // The search measures the same few texts again and again.
  const widths = new Map<string, number>();
  const measure = (text: string): number => {
    let w = widths.get(text);
    if (w === undefined) {
      w = measureText(text);
      widths.set(text, w);
    }
    return w;
  };
  const { bottomY: b, textScale } = frame;
  const fontSize = labelFontSize(textScale);
  const pitch = linePitch(textScale);
  const upperRow = b - 26 * textScale;
  const lowerRow = b - 12 * textScale;
  const areaTop = frame.waterLineY + areaTopBelowWater;
  const blocks: Block[] = [{ kinds: ['bed'], texts: [request.bed], anchor: { x: bedLabelRight, alignRight: true } }];
  const contact: { kind: LakeLabelKind; text: string }[] = [];
  if (request.hooks !== null) contact.push({ kind: 'hooks', text: request.hooks });
  if (request.sinker !== null) contact.push({ kind: 'sinker', text: request.sinker });
  if (contact.length > 0) {
    blocks.push({ kinds: contact.map((c) => c.kind), texts: contact.map((c) => c.text), anchor: { x: contactLabelLeft, alignRight: false } });
  }

  // The same gaps come up row after row: wrap each text once per width.
  const wraps = new Map<string, Map<number, string[] | null>>();
  const wrapOnce = (text: string, width: number): string[] | null => {
    let byWidth = wraps.get(text);
    if (!byWidth) {
      byWidth = new Map();
      wraps.set(text, byWidth);
    }
    let lines = byWidth.get(width);
    if (lines === undefined) {
      lines = wrapLabel(text, width, measure);
      byWidth.set(width, lines);
    }
    return lines;
  };
  const placed: PlacedLakeLabel[] = [];
  const blocked: LogicalBox[] = [...rig];
  const spacing = labelSpacing * fontSize - labelGap;
  const keep = (labels: readonly PlacedLakeLabel[]) => {
    placed.push(...labels);
    for (const { box } of labels) {
      blocked.push({ left: box.left - spacing, top: box.top - spacing, right: box.right + spacing, bottom: box.bottom + spacing });
    }
  };
  // The contact labels first, since they say the most; as a column if they fit as one, else
  // each on its own. The bed label takes what is left.
  const ordered = [...blocks.slice(1), blocks[0]!];
  for (const block of ordered) {
    const together = placeBlock(block);
    if (together) {
      keep(together);
      continue;
    }
    block.texts.forEach((text, i) => {
      const single: Block = { kinds: [block.kinds[i]!], texts: [text], anchor: block.anchor };
      keep(placeBlock(single) ?? ownPlace(single, i));
    });
  }
  const order: readonly LakeLabelKind[] = ['bed', 'hooks', 'sinker'];
  return placed.sort((p, q) => order.indexOf(p.kind) - order.indexOf(q.kind));

  /**
   * Top of the first line of a block of `lines` lines, `climb` rows above its own place: one
   * line stands on the upper row (or, climbing −1, the lower one); more fill the upper and lower
   * rows and grow upwards.
   */
  function blockTop(lines: number, climb: number): number {
    const lastTop = lines === 1 ? upperRow : lowerRow;
    return lastTop - (lines - 1 + climb) * pitch;
  }

  function layOut(block: Block, wrapped: readonly (readonly string[])[], x: number, top: number): PlacedLakeLabel[] {
    const widths = wrapped.map((lines) => lines.map((t) => measure(t)));
    const blockWidth = Math.max(...widths.flat());
    const labels: PlacedLakeLabel[] = [];
    let y = top;
    block.texts.forEach((text, i) => {
      const lines: LakeLabelLine[] = [];
      let box: LogicalBox | null = null;
      wrapped[i]!.forEach((line, j) => {
        const w = widths[i]![j]!;
        const left = block.anchor.alignRight ? x + blockWidth - w : x;
        lines.push({ text: line, x: left, y });
        const lb = lineBox(left, y, w, fontSize);
        box = box
          ? { left: Math.min(box.left, lb.left), top: box.top, right: Math.max(box.right, lb.right), bottom: lb.bottom }
          : lb;
        y += pitch;
      });
      labels.push({ kind: block.kinds[i]!, text, lines, box: box! });
    });
    return labels;
  }

  /**
   * The cheapest clear place for the block, or null: each line costs 1, each row climbed 1.5,
   * the lower row instead of the upper 0.25, and standing in another gap than the block's own
   * 0.5, so a label wraps before it climbs and moves beside the rig before it wraps further.
   */
  function placeBlock(block: Block): PlacedLakeLabel[] | null {
    const count = block.texts.length;
    let best: PlacedLakeLabel[] | null = null;
    let bestCost = Infinity;
    // Its own row first, then (one line) the lower row, then the rows above.
    for (let step = 0; ; step++) {
      const climb = count === 1 ? (step === 0 ? 0 : step === 1 ? -1 : step - 1) : step;
      const climbCost = climb < 0 ? 0.25 : 1.5 * climb;
      if (blockTop(count, climb) < areaTop || count + climbCost >= bestCost) {
        if (climb < 0) continue;
        break;
      }
      for (let lines = count; lines <= maxLines; lines++) {
        if (climb < 0 && lines > 1) break;
        const top = blockTop(lines, climb);
        if (top < areaTop || lines + climbCost >= bestCost) break;
        const bottom = top + (lines - 1) * pitch + fontSize;
        for (const [spanLeft, spanRight] of freeSpans(blocked, top, bottom, areaLeft - inkPad(fontSize), areaRight)) {
          // The text itself, inside the room its glyphs' box needs.
          const l = spanLeft + inkPad(fontSize);
          const r = spanRight - inkPad(fontSize);
          if (r <= l) continue;
          const wrapped = block.texts.map((t) => wrapOnce(t, r - l));
          if (wrapped.some((w) => w === null)) continue;
          const total = wrapped.reduce((sum, w) => sum + w!.length, 0);
          if (total > lines) continue;
          const ownGap = block.anchor.x >= l && block.anchor.x <= r;
          const cost = total + climbCost + (ownGap ? 0 : 0.5);
          if (cost >= bestCost) continue;
          const blockWidth = Math.max(...wrapped.flatMap((w) => w!.map((t) => measure(t))));
          // As close to the anchor as the gap allows.
          const x = block.anchor.alignRight
            ? Math.min(r, Math.max(l + blockWidth, block.anchor.x)) - blockWidth
            : Math.max(l, Math.min(r - blockWidth, block.anchor.x));
          const labels = layOut(block, wrapped as string[][], x, blockTop(total, climb));
          if (labels.every((label) => !blocked.some((o) => boxesOverlap(label.box, o)))) {
            // Its own place, whole, on its own row: nothing can be better.
            if (cost <= count) return labels;
            best = labels;
            bestCost = cost;
          }
        }
      }
    }
    return best;
  }

  /** Nowhere clear (a scene far too small for its text): the label's own place, on one line. */
  function ownPlace(block: Block, index: number): PlacedLakeLabel[] {
    const width = measure(block.texts[0]!);
    const x = block.anchor.alignRight ? block.anchor.x - width : block.anchor.x;
    const top = block.kinds[0] === 'sinker' && index > 0 ? lowerRow : upperRow;
    return layOut(block, [[block.texts[0]!]], x, top);
  }
}
