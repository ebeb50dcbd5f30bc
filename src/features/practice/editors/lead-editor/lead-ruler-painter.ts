// The lead sheet drawn as a millimetre ruler, and the magnified view of the
// two millimetres around the cutter. Pure canvas code: no React, no DOM.

import { labelFontFamily } from '@/theme/fonts';
import { lerpColor, withOpacity, type LakePalette } from '@/theme/lake-palette';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** The grey that the trimmed-off part of the sheet is mixed towards. */
const trimmedGrey = '#9AA0A6';
/** The shine in the middle of the metal sheet. */
const sheetShine = '#AABCC9';

export const defaultLabelFontFamily = labelFontFamily;

export interface LeadRulerInputs {
  readonly palette: LakePalette;
  /** Full ruler length, mm. */
  readonly length: number;
  /** The length the current lead stands for, mm. */
  readonly current: number;
  /** Cutter position, mm. */
  readonly position: number;
  readonly fontFamily?: string;
}

export interface RulerLabel {
  readonly text: string;
  /** Where the label is anchored (the tick it belongs to). */
  readonly anchorX: number;
}

/**
 * The centimetre labels of a ruler `length` mm long on a `width`-wide canvas.
 * A label close to the end is left out so it cannot collide with the end
 * label; a length that is not whole centimetres gets a two-decimal end label.
 * The last label carries the unit.
 */
function leadRulerLabels(length: number, width: number): RulerLabel[] {
  if (!(length > 0)) return [];
  const labels: RulerLabel[] = [];
  const last = wholeMillimetres(length);
  for (let i = 0; i <= last; i += 10) {
    if (i === 0 || length - i >= 4 - millimetreNoise || Math.abs(i - length) < millimetreNoise) {
      labels.push({ text: String(i / 10), anchorX: (i / length) * width });
    }
  }
  if (!isWholeCentimetres(length)) {
    labels.push({ text: (length / 10).toFixed(2), anchorX: width });
  }
  // The last figure names the unit for all of them.
  const end = labels[labels.length - 1]!;
  labels[labels.length - 1] = { ...end, text: `${end.text}\u00a0cm` };
  return labels;
}

/**
 * Lengths arrive as grams ÷ 0.1, so a whole millimetre may come out a hair below itself
 * (2.8 / 0.1 = 27.999999999999996); such a hair still counts as the millimetre.
 */
const millimetreNoise = 1e-6;

function wholeMillimetres(mm: number): number {
  return Math.floor(mm + millimetreNoise);
}

function isWholeCentimetres(mm: number): boolean {
  return Math.abs(mm / 10 - Math.round(mm / 10)) < 1e-9;
}

/** Left edge of a label centred on x but kept inside 0 … width. */
function labelLeft(x: number, textWidth: number, width: number): number {
  return Math.max(0, Math.min(x - textWidth / 2, Math.max(0, width - textWidth)));
}

export function paintLeadRuler(ctx: CanvasRenderingContext2D, size: PaintSize, inputs: LeadRulerInputs): void {
  paintLeadSheet(ctx, size, inputs);
  const { palette, length, position } = inputs;
  if (!(length > 0)) return;
  ctx.save();
  paintCutLine(ctx, (position / length) * size.width, palette);
  ctx.restore();
}

/** The cut line's dashes (3 units every 6) from the sheet's top down to the scissors, through `x`. */
const cutLineDash = { length: 3, every: 6, bottom: 51 } as const;

function paintCutLine(ctx: CanvasRenderingContext2D, x: number, palette: LakePalette): void {
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let y = 0; y + cutLineDash.length <= cutLineDash.bottom; y += cutLineDash.every) {
    ctx.moveTo(x, y);
    ctx.lineTo(x, y + cutLineDash.length);
  }
  ctx.stroke();
}

/**
 * The ruler without the cut line: the sheet, its trimmed part, ticks and labels. It changes only
 * with the size, the theme and the lead, so a moving cutter leaves it as it is (the editor draws
 * the cut line over it, moved with the scissors).
 */
export function paintLeadSheet(ctx: CanvasRenderingContext2D, size: PaintSize, inputs: Omit<LeadRulerInputs, 'position'>): void {
  const { width: W } = size;
  const { palette, length, current } = inputs;
  const family = inputs.fontFamily ?? defaultLabelFontFamily;

  ctx.save();
  // The sheet: a rounded metal bar with a bright band through its middle.
  ctx.beginPath();
  ctx.roundRect(0, 0, W, 30, 3);
  const sheet = ctx.createLinearGradient(0, 0, 0, 30);
  sheet.addColorStop(0, palette.metal);
  sheet.addColorStop(0.5, sheetShine);
  sheet.addColorStop(1, palette.metal);
  ctx.fillStyle = sheet;
  ctx.fill();

  if (!(length > 0)) {
    ctx.restore();
    return;
  }

  // What lies beyond the current lead is already cut away: greyed out.
  ctx.save();
  ctx.clip();
  const currentX = (current / length) * W;
  if (currentX < W) {
    ctx.fillStyle = lerpColor(palette.surface, trimmedGrey, 0.5);
    ctx.fillRect(currentX, 0, W - currentX, 30);
  }
  ctx.restore();

  // Millimetre ticks, longer at 5 and 10 mm; lighter where the sheet is gone.
  ctx.lineWidth = 1;
  const onSheet = palette.background;
  const offSheet = withOpacity(palette.mutedInk, 0.55);
  for (let i = 0; i <= wholeMillimetres(length); i++) {
    const x = Math.min((i / length) * W, W);
    const tickLength = i % 10 === 0 ? 23 : i % 5 === 0 ? 14 : 8;
    ctx.strokeStyle = i <= current + millimetreNoise ? onSheet : offSheet;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, tickLength);
    ctx.stroke();
  }

  ctx.font = `11px ${family}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.fillStyle = palette.mutedInk;
  for (const label of leadRulerLabels(length, W)) {
    const textWidth = ctx.measureText(label.text).width;
    ctx.fillText(label.text, labelLeft(label.anchorX, textWidth, W), 38);
  }
  ctx.restore();
}

export interface FineRulerInputs {
  readonly title: string;
  readonly palette: LakePalette;
  readonly length: number;
  readonly position: number;
  readonly fontFamily?: string;
}

/** x of millimetre value m in a lens of width W showing position ± 1 mm. */
function fineRulerX(m: number, position: number, width: number): number {
  return ((m - (position - 1)) / 2) * (width - 20) + 10;
}

export function paintFineRuler(ctx: CanvasRenderingContext2D, size: PaintSize, inputs: FineRulerInputs): void {
  const { width: W } = size;
  const { palette, length, position, title } = inputs;
  const family = inputs.fontFamily ?? defaultLabelFontFamily;
  const x = (m: number) => fineRulerX(m, position, W);

  ctx.save();
  ctx.font = `10px ${family}`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = palette.mutedInk;
  ctx.textAlign = 'left';
  ctx.fillText(title, 10, 5);
  ctx.textAlign = 'right';
  ctx.fillText('0.01 mm', W - 10, 5);

  // The strip the magnified sheet lies on.
  const stripLeft = 10;
  const stripWidth = Math.max(0, W - 20);
  ctx.fillStyle = palette.sky;
  ctx.fillRect(stripLeft, 25, stripWidth, 24);

  const lo = Math.max(0, position - 1);
  const hi = Math.min(length, position + 1);
  if (hi >= lo) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(stripLeft, 25, stripWidth, 24);
    ctx.clip();
    ctx.fillStyle = palette.metal;
    ctx.fillRect(x(lo), 25, x(hi) - x(lo), 24);
    if (position < hi) {
      ctx.fillStyle = lerpColor(palette.surface, trimmedGrey, 0.5);
      ctx.fillRect(x(position), 25, x(hi) - x(position), 24);
    }
    // Integer hundredths keep the tick grid exact however the position drifts.
    const first = Math.ceil(lo * 100 - 1e-7);
    const last = Math.floor(hi * 100 + 1e-7);
    for (let k = first; k <= last; k++) {
      const major = k % 50 === 0;
      const tenth = !major && k % 10 === 0;
      ctx.lineWidth = major || tenth ? 1 : 0.5;
      ctx.strokeStyle = withOpacity(palette.background, major || tenth ? 0.95 : 0.45);
      const tx = x(k / 100);
      ctx.beginPath();
      ctx.moveTo(tx, 25);
      ctx.lineTo(tx, 25 + (major ? 22 : tenth ? 15 : 6));
      ctx.stroke();
    }
    ctx.restore();

    ctx.fillStyle = palette.mutedInk;
    ctx.textAlign = 'left';
    ctx.fillText(`${lo.toFixed(2)} mm`, 10, 67);
    ctx.textAlign = 'right';
    ctx.fillText(`${hi.toFixed(2)} mm`, W - 10, 67);
  }

  // The cutter mark in the lens centre: scissors, a line and a pointer into the strip.
  const cx = Math.max(10, Math.min(x(position), W - 10));
  ctx.save();
  ctx.translate(cx, 57);
  ctx.rotate(-Math.PI / 2);
  paintScissorsGlyph(ctx, 13, palette.accent);
  ctx.restore();
  ctx.strokeStyle = palette.accent;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(cx, 20);
  ctx.lineTo(cx, 56);
  ctx.stroke();
  ctx.fillStyle = palette.accent;
  ctx.beginPath();
  ctx.moveTo(cx - 4, 20);
  ctx.lineTo(cx + 4, 20);
  ctx.lineTo(cx, 25);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * The scissors of the icon set, centred on the origin, `size` units square:
 * two ring handles on the left, blades crossing towards the right. Drawn on
 * the same 24-unit grid as the on-screen icon so both look alike.
 */
function paintScissorsGlyph(ctx: CanvasRenderingContext2D, size: number, color: string): void {
  ctx.save();
  const k = size / 24;
  ctx.scale(k, k);
  ctx.translate(-12, -12);
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(6, 6.5, 2.8, 0, Math.PI * 2);
  ctx.moveTo(8.8, 17.5);
  ctx.arc(6, 17.5, 2.8, 0, Math.PI * 2);
  ctx.moveTo(8.4, 8);
  ctx.lineTo(20, 17.6);
  ctx.moveTo(8.4, 16);
  ctx.lineTo(20, 6.4);
  ctx.stroke();
  ctx.restore();
}
