// The balance bar: what pulls the float down (lead, line, tackle, hooks, bait) stacked on
// the upper row, against what holds it up on the lower row (what the float lifts, then the
// bottom's share, hatched apart), with a thin lane for the buoyancy the float keeps above the
// water. Both rows share one gram scale, so at rest they end at the same place. The scale
// starts where the interesting grams begin: the first part of the lead and of the lift is cut
// (and marked with a break) so that a hook or a mark of tail is wide enough to see.
import type { PaintSize } from '@/framework/painted-canvas';
import { lerpColor, type LakePalette } from '@/theme/lake-palette';
import type { RigBalance } from '@/features/practice/domain/rig-balance';
import type { BalancePartKey } from './balance-text';

export interface BalanceBarInput {
  readonly balance: RigBalance;
  readonly capacity: number;
  readonly palette: LakePalette;
}

/** The colour of each part, shared by the bar and the swatches of its list. */
export function balancePartColors(palette: LakePalette): Readonly<Record<BalancePartKey, string>> {
  return {
    lead: palette.metal,
    line: lerpColor(palette.metal, palette.surface, 0.6),
    tackle: palette.ink,
    hooks: lerpColor(palette.metal, palette.surface, 0.3),
    bait: palette.bait,
    lift: palette.accent,
    bed: lerpColor(palette.surface, palette.mutedInk, 0.35),
    aboveWater: lerpColor(palette.surface, palette.accent, 0.45),
  };
}

export interface BarSegment {
  readonly key: BalancePartKey;
  /** Grams from the start of the row. */
  readonly from: number;
  readonly to: number;
}

function stack(parts: readonly (readonly [BalancePartKey, number])[]): BarSegment[] {
  const out: BarSegment[] = [];
  let at = 0;
  for (const [key, grams] of parts) {
    if (grams <= 0) continue;
    out.push({ key, from: at, to: at + grams });
    at += grams;
  }
  return out;
}

/** The two rows and the lane, in grams. */
export function balanceBarSegments(balance: RigBalance, capacity: number): {
  readonly down: readonly BarSegment[];
  readonly up: readonly BarSegment[];
  readonly aboveWater: BarSegment | null;
} {
  const h = balance.hanging;
  const down = stack([
    ['lead', h.lead],
    ['line', h.line],
    ['tackle', h.swivel + h.accessories],
    ['hooks', h.lowerHook + h.upperHook],
    ['bait', h.bait],
  ]);
  const up = stack([
    ['lift', balance.floatLift],
    ['bed', balance.bedTotal],
  ]);
  const aboveWater = balance.floatLift < capacity ? { key: 'aboveWater' as const, from: balance.floatLift, to: capacity } : null;
  return { down, up, aboveWater };
}

/**
 * The grams the bar shows, [start, end]. It ends at the longest of the two rows and the
 * capacity; it starts a tenth of the capacity (and the bottom's share) before the shorter
 * row's float part ends, on a 0.05 g step, or at 0 when little would be gained.
 */
export function balanceBarWindow(balance: RigBalance, capacity: number): { readonly start: number; readonly end: number } {
  const end = Math.max(balance.hangingTotal, balance.floatLift + balance.bedTotal, capacity);
  const shorter = Math.min(balance.hangingTotal, balance.floatLift);
  let start = Math.floor((shorter - balance.bedTotal - 0.1 * capacity) / 0.05) * 0.05;
  if (start < 0.2 * end) start = 0;
  return { start, end };
}

const rowGap = 4;
const laneHeight = 5;
const laneGap = 3;

export function paintBalanceBar(ctx: CanvasRenderingContext2D, size: PaintSize, input: BalanceBarInput): void {
  const { balance, capacity, palette } = input;
  const { width, height } = size;
  if (width <= 0 || height <= 0) return;
  const colors = balancePartColors(palette);
  const { start, end } = balanceBarWindow(balance, capacity);
  const span = end - start;
  const x = (grams: number) => ((Math.max(grams, start) - start) / span) * width;
  const rowHeight = Math.max(4, (height - rowGap - laneGap - laneHeight) / 2);
  const downTop = 0;
  const upTop = rowHeight + rowGap;
  const laneTop = upTop + rowHeight + laneGap;
  const { down, up, aboveWater } = balanceBarSegments(balance, capacity);

  // Empty tracks under both rows.
  ctx.fillStyle = palette.outline;
  ctx.fillRect(0, downTop, width, rowHeight);
  ctx.fillRect(0, upTop, width, rowHeight);

  const fillRow = (segments: readonly BarSegment[], top: number) => {
    for (const s of segments) {
      if (s.to <= start) continue;
      const left = x(s.from);
      const right = x(s.to);
      ctx.fillStyle = colors[s.key];
      ctx.fillRect(left, top, Math.max(right - left, 0), rowHeight);
      if (s.key === 'bed') hatch(ctx, left, top, right - left, rowHeight, palette.mutedInk);
      // A hairline between parts keeps neighbours of like colour apart.
      if (s.from > start) {
        ctx.fillStyle = palette.surface;
        ctx.fillRect(left - 0.5, top, 1, rowHeight);
      }
    }
  };
  fillRow(down, downTop);
  fillRow(up, upTop);

  if (aboveWater && aboveWater.to > start) {
    ctx.fillStyle = colors.aboveWater;
    ctx.fillRect(x(aboveWater.from), laneTop, x(aboveWater.to) - x(aboveWater.from), laneHeight);
  }

  // The capacity: how far the lift can reach with the whole float under water.
  const cap = Math.min(x(capacity), width - 1);
  ctx.fillStyle = palette.ink;
  ctx.fillRect(cap, upTop, 1, laneTop + laneHeight - upTop);

  if (start > 0) breakMark(ctx, Math.min(10, width / 4), rowHeight * 2 + rowGap, palette.surface);
}

/** Diagonal stripes over a box, for the bottom's share. */
function hatch(ctx: CanvasRenderingContext2D, left: number, top: number, w: number, h: number, color: string): void {
  if (w <= 0) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, w, h);
  ctx.clip();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (let sx = left - h; sx < left + w; sx += 5) {
    ctx.moveTo(sx, top + h);
    ctx.lineTo(sx + h, top);
  }
  ctx.stroke();
  ctx.restore();
}

/** Two slanted cuts across both rows: the grams before them are not to scale. */
function breakMark(ctx: CanvasRenderingContext2D, at: number, h: number, color: string): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const dx of [0, 4]) {
    ctx.moveTo(at + dx - 2, h);
    ctx.lineTo(at + dx + 2, 0);
  }
  ctx.stroke();
  ctx.restore();
}
