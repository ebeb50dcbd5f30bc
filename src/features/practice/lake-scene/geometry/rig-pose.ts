// Geometry of the drawn rig: how the float stands at a displayed exposure and
// where float, line, lead, swivel and hooks sit in the lake cross-section.
// Pure values; the painters, the scene overlay and the tail window all read
// the same numbers so the picture and the readouts never disagree.

import type { RigConfig } from '@/features/practice/domain/rig-config';
import type { PracticeState } from '@/features/practice/domain/practice-state';
import { HookBottomState, hookBottomStateFor } from '@/features/practice/domain/hook-bottom-state';
import { bottomHeightCm, simulationEngine } from '@/features/practice/domain/simulation-engine';
import { floatBodyFactor } from '@/ui/fishing-float-painter';

export { floatBodyFactor };

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const offset = (x: number, y: number): Offset => ({ x, y });

/** Logical width of the lake cross-section. */
export const sceneWidth = 390;
/** y of the still water surface. */
export const waterLineY = 116.5;
/** x where the float's axis crosses the water. */
export const floatColumnX = 234;
/** The water column (or the float, when longer) always spans this many units. */
const waterColumnUnits = 240;
/** The two hook leaders, in centimetres; fixed for the whole app. */
export const shortLeaderCm = 15;
export const longLeaderCm = 20;

const halfPi = Math.PI / 2;
/**
 * How close (as a share of the tipping range) an exposure must come to either end of that range
 * to count as the end itself, so that rounding in the mark arithmetic never tilts an upright
 * float by a hair or leaves a flat one a hair short of flat.
 */
const tiltSnap = 1e-9;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export interface SceneFrame {
  /** Scene units per centimetre. */
  readonly scale: number;
  /** y of the lake bed line. */
  readonly bottomY: number;
  /** Scene y at the top edge of the painted area (empty sky above is cut off). */
  readonly topCrop: number;
  /** Height of the painted area in scene units; its aspect is sceneWidth : paintedHeight. */
  readonly paintedHeight: number;
}

function sceneScaleFor(config: RigConfig): number {
  return waterColumnUnits / Math.max(config.waterDepth * 100, config.floatLengthCm);
}

export function sceneFrameFor(config: RigConfig): SceneFrame {
  const scale = sceneScaleFor(config);
  const bottomY = waterLineY + config.waterDepth * 100 * scale;
  const topCrop = clamp(waterLineY - scale * (config.tailLengthCm + 4) - 12, 0, 36);
  return { scale, bottomY, topCrop, paintedHeight: bottomY + 24 - topCrop };
}

/**
 * The float's attitude at a displayed exposure (marks), in centimetres relative to
 * where its axis crosses the water, y down. It stays upright until the tail and a
 * little over half the body are out, then tips over until it lies flat.
 */
export class FloatVisualPose {
  /** Tilt from vertical in radians, 0 … π/2; positive turns the top towards +x. */
  readonly angle: number;
  /** Top end of the float (end of the tail). */
  readonly tip: Offset;
  /** Bottom end of the float, where the main line is tied. */
  readonly attachment: Offset;

  constructor(config: RigConfig, exposure: number) {
    const length = config.floatLengthCm;
    const tail = config.tailLengthCm;
    const body = (length - tail) * floatBodyFactor;
    const exposedCm = exposure * config.markLengthCm;
    const raw = body > 0 ? clamp(((exposedCm - tail) / body - 0.55) / 0.45, 0, 1) : exposedCm > tail ? 1 : 0;
    const t = raw < tiltSnap ? 0 : raw > 1 - tiltSnap ? 1 : raw;
    const s = t * t * (3 - 2 * t);
    this.angle = s * halfPi;
    const r = exposedCm * (1 - s) + (tail + body / 2) * s;
    const sin = Math.sin(this.angle);
    const cos = Math.cos(this.angle);
    this.tip = { x: r * sin, y: -r * cos };
    this.attachment = { x: this.tip.x - length * sin, y: this.tip.y + length * cos };
  }

  get isFlat(): boolean {
    return this.angle >= halfPi;
  }
}

/** One step of a path, replayed onto a canvas by `tracePath`. */
export type PathCommand =
  | { readonly op: 'moveTo'; readonly points: readonly [Offset] }
  | { readonly op: 'lineTo'; readonly points: readonly [Offset] }
  | { readonly op: 'quadraticCurveTo'; readonly points: readonly [Offset, Offset] }
  | { readonly op: 'bezierCurveTo'; readonly points: readonly [Offset, Offset, Offset] };

/** Path-building subset of the canvas context, so paths replay on any canvas. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
}

export function tracePath(ctx: PathSink, commands: readonly PathCommand[]): void {
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        ctx.moveTo(c.points[0].x, c.points[0].y);
        break;
      case 'lineTo':
        ctx.lineTo(c.points[0].x, c.points[0].y);
        break;
      case 'quadraticCurveTo':
        ctx.quadraticCurveTo(c.points[0].x, c.points[0].y, c.points[1].x, c.points[1].y);
        break;
      case 'bezierCurveTo':
        ctx.bezierCurveTo(c.points[0].x, c.points[0].y, c.points[1].x, c.points[1].y, c.points[2].x, c.points[2].y);
        break;
    }
  }
}

/** The whole rig placed in the scene frame, in scene units. */
export class RigPose {
  private constructor(
    /** Float length in scene units. */
    readonly floatLength: number,
    readonly tip: Offset,
    /** Where both hook leaders start, just below the lead sheet. */
    readonly swivel: Offset,
    /** Resting point of the hook on the 15 cm leader. */
    readonly shortHook: Offset,
    /** Resting point of the hook on the 20 cm leader. */
    readonly longHook: Offset,
    readonly angle: number,
    readonly bottomY: number,
    /** Scene units per centimetre. */
    readonly scale: number,
    /**
     * How the hooks rest: the engine's reading of the lead's clearance (both lying once the lead is
     * down), which the drawn hooks follow, so picture and text agree.
     */
    readonly hookBottomState: HookBottomState,
  ) {}

  static settled(state: PracticeState, exposure: number): RigPose {
    const config = state.config;
    const scale = sceneScaleFor(config);
    const bottomY = config.waterDepth * 100 * scale + waterLineY;
    const pose = new FloatVisualPose(config, exposure);
    const tip = { x: floatColumnX + pose.tip.x * scale, y: waterLineY + pose.tip.y * scale };
    const bottomEnd = { x: floatColumnX + pose.attachment.x * scale, y: waterLineY + pose.attachment.y * scale };
    // The balance hangs the float straight down from its exposure, so the lead sits the float
    // distance below that straight float's end. A tilted float is drawn with its end higher (or,
    // barely tipped, a little lower) than that; the line makes up the difference, and the lead
    // stays where the balance has it, so what the picture puts on the bed is what the readings say.
    const mark = config.markLengthCm;
    const grounded = simulationEngine.leadOnBottom(state, exposure);
    const clearanceCm = exposure * mark - bottomHeightCm(state);
    const resting = grounded ? HookBottomState.bothLying : hookBottomStateFor(clearanceCm);
    const lift = (config.floatLengthCm - exposure * mark - pose.attachment.y) * scale;
    const hangs = bottomEnd.y + state.floatDistance * scale + lift;
    let swivelY = grounded ? bottomY : Math.min(bottomY, hangs);
    if (!grounded && pose.angle > 0 && swivelY < bottomEnd.y + 8) {
      // A tilting float drags its line sideways; keep the swivel visibly below it, unless that
      // would bring something the readings leave hanging down to the bed.
      const below = bottomEnd.y + 8;
      if (below < bottomY && hookBottomStateFor((bottomY - below) / scale) === resting) swivelY = below;
    }
    const swivel = { x: bottomEnd.x, y: swivelY };
    const lying = resting === HookBottomState.mixed || resting === HookBottomState.bothLying;
    const touching = resting !== HookBottomState.suspended;
    const place = (leaderCm: number, side: number, onBed: boolean): Offset => {
      const c = leaderCm * scale;
      const excess = Math.max(0, c - (bottomY - swivel.y));
      return {
        x: swivel.x + side * (Math.max(3, 0.17 * c) + 0.35 * excess),
        y: onBed ? bottomY : swivel.y + c,
      };
    };
    return new RigPose(
      config.floatLengthCm * scale,
      tip,
      swivel,
      place(shortLeaderCm, -1, lying),
      place(longLeaderCm, 1, touching),
      pose.angle,
      bottomY,
      scale,
      resting,
    );
  }

  /** The float's bottom end in the scene. */
  get attachment(): Offset {
    return {
      x: this.tip.x - this.floatLength * Math.sin(this.angle),
      y: this.tip.y + this.floatLength * Math.cos(this.angle),
    };
  }

  /** How high the swivel hangs above the bed, in scene units. */
  get leaderClearance(): number {
    return this.bottomY - this.swivel.y;
  }

  /** The lead and swivel rest on the bed. */
  get leadOnBed(): boolean {
    return this.swivel.y >= this.bottomY;
  }

  /** Half the drawn height of the lead sheet; it shrinks when the float sits on the lead. */
  drawnLeadHalfHeight(): number {
    return clamp((this.swivel.y - this.attachment.y) / 2, 0, 7);
  }

  /** Centre of the lead sheet, whose bottom edge sits on the swivel. */
  leadCenter(): Offset {
    return { x: this.swivel.x, y: this.swivel.y - this.drawnLeadHalfHeight() };
  }

  /**
   * The main line from the float's bottom end to the top of the lead sheet (the
   * swivel when there is no lead). A flat float over a grounded lead leaves slack
   * line, drawn as a sag that swings left and comes back above the lead.
   */
  mainLinePath(state: PracticeState): PathCommand[] {
    const s = this.attachment;
    const e = state.lead > 0 ? { x: this.swivel.x, y: this.leadCenter().y - this.drawnLeadHalfHeight() } : this.swivel;
    const path: PathCommand[] = [{ op: 'moveTo', points: [s] }];
    if (this.angle >= halfPi && this.swivel.y >= this.bottomY - 0.01) {
      const straightCm = Math.hypot(this.swivel.x - s.x, this.swivel.y - s.y) / this.scale;
      const slack = Math.max(0, state.floatDistance - straightCm);
      if (slack > 0) {
        const k = (1 - Math.exp((-slack * this.scale) / 60)) * 80;
        const d = e.y - s.y;
        path.push({
          op: 'bezierCurveTo',
          points: [
            { x: s.x - k, y: s.y + 0.15 * d },
            { x: e.x - k, y: s.y + 0.4 * d },
            { x: e.x, y: s.y + 0.6 * d },
          ],
        });
        path.push({
          op: 'bezierCurveTo',
          points: [
            { x: e.x + 0.5 * k, y: s.y + 0.7 * d },
            { x: e.x + 0.5 * k, y: s.y + 0.9 * d },
            e,
          ],
        });
        return path;
      }
    }
    path.push({ op: 'quadraticCurveTo', points: [{ x: (s.x + e.x) / 2, y: (s.y + e.y) / 2 }, e] });
    return path;
  }
}
