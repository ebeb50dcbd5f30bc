// The room the drawn rig takes in the scene, as boxes the labels must keep clear of: short
// pieces along the line and the leaders, the float, the lead sheet and each hook with its bait.
import type { Offset, PathCommand } from '@/features/practice/lake-scene/geometry/rig-pose';
import type { HookDrawing } from './hook-drawing';

/** A rectangle in scene units. */
export interface LogicalBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Whether two boxes share any room. */
export function boxesOverlap(a: LogicalBox, b: LogicalBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Whether q lies on the straight line from a to b (then a curve through it is that line). */
const onLine = (a: Offset, q: Offset, b: Offset): boolean =>
  Math.abs((b.x - a.x) * (q.y - a.y) - (b.y - a.y) * (q.x - a.x)) < 1e-6 * (1 + Math.hypot(b.x - a.x, b.y - a.y) ** 2);

/** Points along a path, its curves cut into short straight pieces. */
function pathPoints(commands: readonly PathCommand[]): Offset[][] {
  const runs: Offset[][] = [];
  let run: Offset[] = [];
  let at: Offset = { x: 0, y: 0 };
  const curveSteps = 12;
  for (const c of commands) {
    if (c.op === 'moveTo') {
      if (run.length > 1) runs.push(run);
      at = c.points[0];
      run = [at];
    } else if (c.op === 'lineTo') {
      at = c.points[0];
      run.push(at);
    } else if (c.op === 'quadraticCurveTo') {
      const [q, e] = c.points;
      const s = at;
      const steps = onLine(s, q, e) ? 1 : curveSteps;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        run.push({ x: u * u * s.x + 2 * u * t * q.x + t * t * e.x, y: u * u * s.y + 2 * u * t * q.y + t * t * e.y });
      }
      at = e;
    } else {
      const [p, q, e] = c.points;
      const s = at;
      const steps = curveSteps;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        run.push({
          x: u * u * u * s.x + 3 * u * u * t * p.x + 3 * u * t * t * q.x + t * t * t * e.x,
          y: u * u * u * s.y + 3 * u * u * t * p.y + 3 * u * t * t * q.y + t * t * t * e.y,
        });
      }
      at = e;
    }
  }
  if (run.length > 1) runs.push(run);
  return runs;
}

/** A box around the segment a–b, widened by `radius` on every side. */
function segmentBox(a: Offset, b: Offset, radius: number): LogicalBox {
  return {
    left: Math.min(a.x, b.x) - radius,
    top: Math.min(a.y, b.y) - radius,
    right: Math.max(a.x, b.x) + radius,
    bottom: Math.max(a.y, b.y) + radius,
  };
}

export interface RigOutlineInput {
  /** The main line and each hook leader. */
  readonly lines: readonly (readonly PathCommand[])[];
  readonly lineWidth: number;
  /** The lead sheet's box, when there is lead. */
  readonly lead: LogicalBox | null;
  readonly hooks: readonly HookDrawing[];
  /** The float's axis from tip to bottom end, and how far it reaches either side of it. */
  readonly float: { readonly tip: Offset; readonly end: Offset; readonly halfWidth: number };
}

/**
 * Boxes that together hold everything the rig paints: short pieces along the line, the leaders
 * and the float (so a sagging line or a tilted float blocks only where it runs), the lead sheet
 * and each hook with its bait.
 */
export function rigOutline(input: RigOutlineInput): LogicalBox[] {
  const boxes: LogicalBox[] = [];
  const lineReach = input.lineWidth / 2 + 0.5;
  for (const path of input.lines) {
    for (const run of pathPoints(path)) {
      for (let i = 1; i < run.length; i++) boxes.push(segmentBox(run[i - 1]!, run[i]!, lineReach));
    }
  }
  if (input.lead) boxes.push(input.lead);
  for (const hook of input.hooks) {
    // The hook's frame holds its wire and bait within x −8 … 2 and y 0 … 12.25 (with the wire's width).
    const sin = Math.sin(hook.angle);
    const cos = Math.cos(hook.angle);
    const corners = [
      [-8.75, -0.75],
      [2.75, -0.75],
      [-8.75, 13],
      [2.75, 13],
    ].map(([x, y]) => ({ x: hook.eye.x + hook.scale * (x! * cos - y! * sin), y: hook.eye.y + hook.scale * (x! * sin + y! * cos) }));
    boxes.push({
      left: Math.min(...corners.map((c) => c.x)),
      top: Math.min(...corners.map((c) => c.y)),
      right: Math.max(...corners.map((c) => c.x)),
      bottom: Math.max(...corners.map((c) => c.y)),
    });
  }
  const { tip, end, halfWidth } = input.float;
  // Along a tilted float, short pieces, so the box follows it; upright or flat, one box holds it.
  const pieces = Math.abs(tip.x - end.x) < 1e-6 || Math.abs(tip.y - end.y) < 1e-6 ? 1 : 10;
  for (let i = 0; i < pieces; i++) {
    const a = { x: tip.x + ((end.x - tip.x) * i) / pieces, y: tip.y + ((end.y - tip.y) * i) / pieces };
    const b = { x: tip.x + ((end.x - tip.x) * (i + 1)) / pieces, y: tip.y + ((end.y - tip.y) * (i + 1)) / pieces };
    boxes.push(segmentBox(a, b, halfWidth));
  }
  return boxes;
}
