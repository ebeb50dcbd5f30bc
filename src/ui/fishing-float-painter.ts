// The one drawing of the stick float: a marked tail, a short bulging body and a
// thin foot. Used by the lake cross-section, the magnified tail window and the
// float-shaped slider thumb, so all three show the same float.

/** Share of the float below the tail that is the bulging body; the rest is the foot. */
export const floatBodyFactor = 7 / 23;

export interface FishingFloatOptions {
  /** Total float length, drawing units. */
  readonly length: number;
  /** Length of one tail mark. */
  readonly markLength: number;
  /** Length of the marked tail. */
  readonly tailLength: number;
  /** Width of the tail (drawn at least 2 wide so it never vanishes). */
  readonly tailWidth: number;
}

/** The float's own colours; they do not follow the light/dark palette. */
export const floatColors = {
  tail: '#171C1E',
  /** First, third, … mark counted from the tip. */
  markA: '#D9FF00',
  /** Second, fourth, … mark. */
  markB: '#FF401B',
  darkBand: '#171C1E',
  outline: argb(0x55728f98),
} as const;

/** "#AARRGGBB"-style number to a canvas colour string. */
function argb(v: number): string {
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

type Stops = ReadonlyArray<readonly [number, number]>;

const tailShading: Stops = [
  [0, 0x55000000],
  [0.3, 0x00ffffff],
  [0.55, 0x66ffffff],
  [1, 0x66000000],
];
const footFill: Stops = [
  [0, 0xff0b1012],
  [0.45, 0xff536064],
  [1, 0xff101517],
];
const bodyFill: Stops = [
  [0, 0xffffffff],
  [0.5, 0xfff5f7f8],
  [0.76, 0xff00cae7],
  [1, 0xff00bbd9],
];
const bodyShading: Stops = [
  [0, 0x447f989e],
  [0.28, 0xaaffffff],
  [0.53, 0x00ffffff],
  [1, 0x660e4655],
];
const goldBand: Stops = [
  [0, 0xffac7824],
  [0.5, 0xffffecae],
  [1, 0xffce9b39],
];

function gradient(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: Stops,
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, color] of stops) g.addColorStop(at, argb(color));
  return g;
}

function roundedBox(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

/**
 * Draws the float in its own frame: origin at the tip, y down the float's axis,
 * x across it. The caller translates, rotates and scales beforehand.
 */
export function paintFishingFloat(ctx: CanvasRenderingContext2D, options: FishingFloatOptions): void {
  const { length: L, markLength: m, tailLength: T } = options;
  const w = Math.max(2, options.tailWidth);
  const l = (L - T) * floatBodyFactor;

  ctx.save();

  // Tail: a capsule with the marks and a cylindrical shading clipped inside it.
  if (T > 0) {
    ctx.save();
    roundedBox(ctx, -w / 2, 0, w, T, w / 2);
    ctx.fillStyle = floatColors.tail;
    ctx.fill();
    ctx.clip();
    if (m > 0) {
      // Each band leaves a fifth of a mark of dark tail above it, so marks read apart.
      for (let i = 0; i * m < T; i++) {
        const top = i * m + 0.2 * m;
        const bottom = Math.min((i + 1) * m, T);
        if (bottom > top) {
          ctx.fillStyle = i % 2 === 0 ? floatColors.markA : floatColors.markB;
          ctx.fillRect(-w / 2, top, w, bottom - top);
        }
      }
    }
    ctx.fillStyle = gradient(ctx, -w / 2, 0, w / 2, 0, tailShading);
    ctx.fillRect(-w / 2, 0, w, T);
    ctx.restore();
  }

  // Foot, from the end of the body down to the float's bottom end.
  const f = Math.max(0.9, 0.6 * w);
  const footTop = T + l;
  if (L > footTop) {
    roundedBox(ctx, -f / 2, footTop, f, L - footTop, f / 2);
    ctx.fillStyle = gradient(ctx, -f / 2, 0, f / 2, 0, footFill);
    ctx.fill();
  }

  // Body, widest at 43 % of its length, in a frame whose top is the tail's end.
  if (l > 0) {
    ctx.translate(0, T);
    const u = Math.max(2.6, 0.085 * l);
    const t = Math.min(w / 2, 0.3 * u);
    const e = Math.min(0.55 * w, 0.25 * u);
    const traceBody = () => {
      ctx.beginPath();
      ctx.moveTo(-t, 0);
      ctx.bezierCurveTo(-t, 0.12 * l, -u, 0.25 * l, -u, 0.43 * l);
      ctx.bezierCurveTo(-u, 0.65 * l, -e, 0.86 * l, -e, l);
      ctx.lineTo(e, l);
      ctx.bezierCurveTo(e, 0.86 * l, u, 0.65 * l, u, 0.43 * l);
      ctx.bezierCurveTo(u, 0.25 * l, t, 0.12 * l, t, 0);
      ctx.closePath();
    };
    traceBody();
    ctx.fillStyle = gradient(ctx, 0, 0, 0, l, bodyFill);
    ctx.fill();

    ctx.save();
    ctx.clip();
    ctx.fillStyle = gradient(ctx, -u, 0, u, 0, bodyShading);
    ctx.fillRect(-u, 0, 2 * u, l);
    ctx.fillStyle = floatColors.darkBand;
    ctx.fillRect(-u, 0.18 * l, 2 * u, 0.03 * l);
    ctx.fillStyle = gradient(ctx, -u, 0, u, 0, goldBand);
    ctx.fillRect(-u, 0.88 * l, 2 * u, 0.02 * l);
    ctx.restore();

    traceBody();
    ctx.strokeStyle = floatColors.outline;
    ctx.lineWidth = 0.45;
    ctx.stroke();
  }

  ctx.restore();
}
