// The magnified tail beside the lake scene, so the marks above water can be read. While the
// float rises and sinks upright at its full size, the window is two pictures: the still water,
// and the float alone on a canvas of its own that the float's steps move by a transform, so a
// moving float repaints nothing here. Where the window shrinks the float (it stands too high
// for it) or the float tips or goes under, it is painted as one picture at each step. Where the
// scene hands the float's whole path to the compositor, the float's canvas takes it as keyframes,
// the window's shrinking of a float that stands too high included (as a scale about the tip):
// on the way the window is the still water and the moved float even there, and at rest it is
// painted as one picture again. A bite's course that pulls the float under fades the window out
// as the tip goes below the surface (the float going on down in it meanwhile) and in again as it
// comes back up, by keyframes of the window's opacity on the course's clock, as the scene's
// cross-fade would at those frames.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePalette } from '@/ui/theme-context';
import { withOpacity, type LakePalette } from '@/theme/lake-palette';
import { useStrings } from '@/l10n/strings';
import { PaintedCanvas, RepaintSignal, type PaintSize } from '@/framework/painted-canvas';
import type { RigConfig } from '@/features/practice/domain/rig-config';
import { Emitter } from '@/base/emitter';
import { steppedKeyframes } from './engine/course-keyframes';
import { paintFloatTail, paintFloatTailAlone, paintFloatTailWater, tailFloatPlace, tailMovesAsPicture, tailShift } from './painters/float-tail-painter';
import { keptValues, pathKeyframes, type GlideHost, type SettleGlide } from './engine/settle-glide';
import { FloatVisualPose } from './geometry/rig-pose';
import { showsTailWindow } from './lake-scene-text';

/** How far the float's keyframes may stray from its path between two kept ones: device pixels, and scale. */
const glideTolerancePx = 0.25;
const glideToleranceScale = 0.002;

/** A course of a bite handed to the window: its frames' exposures, and how keyframes are played along it. */
export interface TailCourse {
  readonly exposures: readonly number[];
  readonly play: (el: HTMLElement, keyframes: Keyframe[]) => Animation;
  /** The page's clock (ms, the document timeline's) when the first frame shows, and from one frame to the next. */
  readonly startMs: number;
  readonly frameMs: number;
  /** How long the window fades out where the float goes under, and in where it comes back (0: at once). */
  readonly fadeMs: number;
}

/** The course the window's float follows by itself, or null while it follows each step. */
export class TailCourses {
  private _course: TailCourse | null = null;
  private followed: TailCourse | null = null;
  private readonly listeners = new Emitter();

  get course(): TailCourse | null {
    return this._course;
  }

  set(course: TailCourse | null): void {
    if (course === this._course) return;
    this._course = course;
    this.followed = null;
    this.listeners.emit();
  }

  /** Whether a window follows `course` all along by itself: its float, and its going and coming. */
  follows(course: TailCourse | null): boolean {
    return course !== null && this.followed === course;
  }

  /** Said by the window that follows the course. */
  markFollowed(course: TailCourse): void {
    if (course === this._course) this.followed = course;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export interface FloatTailWindowProps {
  readonly config: RigConfig;
  /** Displayed exposure in marks. */
  readonly exposure: number;
  /** Colours to paint with; the theme's palette when absent. */
  readonly palette?: LakePalette;
  readonly className?: string;
  readonly style?: React.CSSProperties;
  /**
   * Follows a moving float without rendering again: on each `repaint` the window shows the
   * exposure `liveExposure` gives.
   */
  readonly liveExposure?: () => number;
  readonly repaint?: RepaintSignal;
  /** Where the float's paths are handed over, for the window to follow them by keyframes. */
  readonly glides?: GlideHost;
  /** Courses of a bite that the float follows on the compositor, where it moves as one picture all along. */
  readonly courses?: TailCourses;
}

export function FloatTailWindow({ config, exposure, palette: given, className, style, liveExposure, repaint, glides, courses }: FloatTailWindowProps) {
  const strings = useStrings();
  const themePalette = usePalette();
  const palette = given ?? themePalette;
  const floatBox = useRef<HTMLDivElement>(null);
  /** The window's size as the water was last painted for it, and whether the float then moved over it. */
  const shown = useRef<{ size: PaintSize; moving: boolean } | null>(null);
  const [waterRepaint] = useState(() => new RepaintSignal());
  /** The float follows a path by keyframes: the water is painted without it, whatever it shows. */
  const gliding = useRef(false);
  /** The window's size the keyframes were made for. */
  const glideSize = useRef<PaintSize | null>(null);
  // With a live exposure the window follows the float by itself (its repaint signal), so a
  // render for a new exposure paints nothing again: in the render that hands a path over, a
  // repaint of the water and a move of the float's canvas would be work the keyframes undo.
  const shownExposure = liveExposure ? null : exposure;
  const now = useCallback(() => (liveExposure ? liveExposure() : (shownExposure ?? 0)), [liveExposure, shownExposure]);

  // Moves the float's own canvas (by whole device pixels) to where the float stands, or hides it.
  const place = useCallback(() => {
    const box = floatBox.current;
    if (!box) return;
    const at = shown.current;
    if (!at?.moving) {
      if (box.style.display !== 'none') box.style.display = 'none';
      return;
    }
    const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const transform = `translateY(${Math.round(tailShift(config, at.size, now()) * dpr) / dpr}px)`;
    if (box.style.transform !== transform) box.style.transform = transform;
    if (box.style.display !== '') box.style.display = '';
  }, [config, now]);

  // A new paint function (an input changed) is what makes the canvas paint again.
  const paintWater = useCallback(
    (ctx: CanvasRenderingContext2D, size: PaintSize) => {
      const value = now();
      const made = glideSize.current;
      if (gliding.current && made && (made.width !== size.width || made.height !== size.height)) {
        // Keyframes made for another size: handed over again, once this paint is done.
        queueMicrotask(() => glides?.takeUp());
      }
      const moving = gliding.current || tailMovesAsPicture(config, size, value);
      shown.current = { size, moving };
      if (moving) paintFloatTailWater(ctx, size, { config, palette });
      else paintFloatTail(ctx, size, { config, exposure: value, palette });
      place();
    },
    [config, palette, now, place, glides],
  );
  const paintFloat = useCallback((ctx: CanvasRenderingContext2D, size: PaintSize) => paintFloatTailAlone(ctx, size, config), [config]);

  /** The course the float box follows and its animation (null: the course's steps move it). */
  const following = useRef<{ readonly course: TailCourse; readonly animation: Animation | null } | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const placeNow = useRef(place);
  useLayoutEffect(() => {
    placeNow.current = place;
  });
  useEffect(() => {
    if (!courses) return;
    const place = () => placeNow.current();
    const fades = new TailFades();
    const onCourse = () => {
      following.current?.animation?.cancel();
      following.current = null;
      const course = courses.course;
      const box = floatBox.current;
      const at = shown.current;
      if (!course) {
        fades.end(performance.now());
        place();
        return;
      }
      following.current = { course, animation: null };
      const el = root.current;
      const shifts = el && box && at?.moving && typeof box.animate === 'function' ? courseShifts(config, at.size, course.exposures) : null;
      if (!el || !box || !shifts) {
        // The scene renders the window's going and coming again; a window gone stays so until then.
        fades.end(performance.now());
        return;
      }
      const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      const values = shifts.map((dy) => `translateY(${Math.round(dy * dpr) / dpr}px)`);
      if (box.style.display !== '') box.style.display = '';
      following.current = { course, animation: course.play(box, steppedKeyframes('transform', values)) };
      fades.follow(el, course, course.exposures.map((e) => showsTailWindow(e, new FloatVisualPose(config, e))));
      courses.markFollowed(course);
    };
    onCourse();
    courses.addListener(onCourse);
    return () => {
      courses.removeListener(onCourse);
      following.current?.animation?.cancel();
      following.current = null;
      fades.cancel();
    };
  }, [courses, config]);

  useEffect(() => {
    if (!repaint) return;
    const onRepaint = () => {
      // Along a course the compositor moves the float.
      if (following.current?.animation) return;
      const at = shown.current;
      if (at?.moving && tailMovesAsPicture(config, at.size, now())) place();
      else waterRepaint.notify();
    };
    repaint.addListener(onRepaint);
    return () => repaint.removeListener(onRepaint);
  }, [repaint, config, now, place, waterRepaint]);

  // The path as keyframes of the float's canvas, when every place on it is the same picture moved.
  const glideConfig = useRef(config);
  useEffect(() => {
    glideConfig.current = config;
  });
  useEffect(() => {
    if (!glides) return;
    let animation: Animation | null = null;
    const places = (values: readonly number[]) => {
      const size = shown.current?.size;
      if (!size || !floatBox.current) return null;
      const cfg = glideConfig.current;
      const found = values.map((v) => tailFloatPlace(cfg, size, v));
      return found.every((p) => p !== null) ? (found as { dy: number; scale: number }[]) : null;
    };
    const glide: SettleGlide = {
      canGlide: (path) => places(path.values) !== null,
      glide: (path, startMs) => {
        const found = places(path.values);
        const box = floatBox.current;
        if (!found || !box) return;
        animation?.cancel();
        gliding.current = true;
        glideSize.current = shown.current?.size ?? null;
        // The water without the float, and the float's canvas shown over it.
        if (!shown.current?.moving) waterRepaint.notify();
        const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
        const px = found.map((p) => p.dy * dpr);
        const kept = new Set([...keptValues(px, glideTolerancePx), ...keptValues(found.map((p) => p.scale), glideToleranceScale)]);
        const last = px.length - 1;
        const keyframes = pathKeyframes(path, [...kept].sort((a, b) => a - b), (i) => ({
          // Held at rest until settling is over, on whole device pixels as `place` puts it.
          transform: `translateY(${(i === last ? Math.round(px[i]!) : px[i]!) / dpr}px)${found[i]!.scale === 1 ? '' : ` scale(${found[i]!.scale})`}`,
        }));
        animation = box.animate(keyframes, { duration: path.durationMs, fill: 'forwards' });
        animation.startTime = startMs;
      },
      land: () => {
        animation?.cancel();
        animation = null;
        gliding.current = false;
        glideSize.current = null;
      },
    };
    const remove = glides.addGlide(glide);
    return () => {
      remove();
      glide.land();
    };
  }, [glides, waterRepaint]);

  return (
    <div
      ref={root}
      role="img"
      aria-label={strings.pick('漂尾放大视图', 'Magnified float tip')}
      className={className}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        border: `1px solid ${withOpacity(palette.accent, 0.22)}`,
        borderRadius: 12,
        padding: 0,
        overflow: 'hidden',
        ...style,
      }}
    >
      <PaintedCanvas
        paint={paintWater}
        repaint={waterRepaint}
        data-testid="float-tail-window"
        aria-hidden
        style={{ display: 'block', width: '100%', height: '100%', borderRadius: 11 }}
      />
      {/* Twice the window's height: the flush float reaches that far down. */}
      <div
        ref={floatBox}
        aria-hidden
        className="float-tail-float"
        // Scaled about the flush tip, which lies on the water line a third of the way down.
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '200%', display: 'none', willChange: 'transform', transformOrigin: '50% calc(100% / 3)' }}
      >
        <PaintedCanvas paint={paintFloat} still aria-hidden style={{ display: 'block', width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/**
 * Where the window's float stands at each of a course's `exposures`: the flush float moved, over
 * the water or under it (where the window fades out), and held where the window is gone; null
 * when a place on the way is not the one picture moved (the window shrinks a float standing
 * high, or the float tips before it has gone).
 */
export function courseShifts(config: RigConfig, size: PaintSize, exposures: readonly number[]): number[] | null {
  const shifts: number[] = [];
  for (const e of exposures) {
    const upright = new FloatVisualPose(config, e).angle === 0;
    if (e < 0 && upright) shifts.push(tailShift(config, size, e));
    else if (tailMovesAsPicture(config, size, e)) shifts.push(tailShift(config, size, e));
    else if (!showsTailWindow(e, new FloatVisualPose(config, e)) && shifts.length > 0) shifts.push(shifts[shifts.length - 1]!);
    else return null;
  }
  return shifts;
}

/**
 * The window's fades along the courses of a round: where a frame hides the window that the one
 * before showed, it fades out from there (from its full opacity, as the scene's cross-fade does),
 * and where one shows it again, it fades in from nothing. A fade begun stays when the next course
 * comes; one not begun yet is the next course's to plan again. All of them are one animation of
 * the window's opacity: the compositor runs no two of one property on one element.
 */
export class TailFades {
  private changes: { readonly atMs: number; readonly visible: boolean }[] = [];
  private animation: Animation | null = null;
  private el: HTMLElement | null = null;
  private fadeMs = 0;
  /** The end of the course followed: the fades' animation runs until then, never ending on the way. */
  private untilMs = 0;

  /** Plans the fades of `course`, whose frames show the window where `visible` says so. */
  follow(el: HTMLElement, course: TailCourse, visible: readonly boolean[]): void {
    this.keepUntil(course.startMs);
    let shown = this.visible;
    visible.forEach((v, i) => {
      if (v === shown) return;
      shown = v;
      this.changes.push({ atMs: course.startMs + i * course.frameMs, visible: v });
    });
    this.el = el;
    this.fadeMs = course.fadeMs;
    // An animation of the compositor's that ends while others run costs the page frames of its own.
    this.untilMs = course.startMs + Math.max(0, visible.length - 1) * course.frameMs;
    this.play();
  }

  /** The course ended at `nowMs`: a window shown again needs its fades no more; a hidden one keeps them until it goes. */
  end(nowMs: number): void {
    this.keepUntil(nowMs);
    if (this.visible) this.cancel();
    else this.play();
  }

  cancel(): void {
    this.animation?.cancel();
    this.animation = null;
    this.changes = [];
  }

  /** Whether the fades planned leave the window shown. */
  private get visible(): boolean {
    return this.changes.at(-1)?.visible ?? true;
  }

  /** Forgets the changes not begun by `ms`, and those before the last one begun (each fade starts from its side's full value). */
  private keepUntil(ms: number): void {
    const begun = this.changes.filter((change) => change.atMs <= ms);
    this.changes = begun.slice(-1);
  }

  private play(): void {
    this.animation?.cancel();
    this.animation = null;
    const el = this.el;
    const changes = this.changes;
    if (!el || changes.length === 0) return;
    const keyframes = tailFadeKeyframes(changes, this.fadeMs);
    const last = keyframes.at(-1)!;
    if (last.atMs < this.untilMs) keyframes.push({ atMs: this.untilMs, opacity: last.opacity });
    const t0 = changes[0]!.atMs;
    const duration = Math.max(1, keyframes.at(-1)!.atMs - t0);
    this.animation = el.animate(
      keyframes.map(({ atMs, opacity, easing }) => ({ offset: Math.min(1, (atMs - t0) / duration), opacity, easing })),
      { duration, fill: 'both' },
    );
    this.animation.startTime = t0;
  }
}

/** The cross-fade's own curves: the window fades out easing in, and in easing out. */
const fadeOut = { x1: 0.42, y1: 0, x2: 1, y2: 1 };
const fadeIn = { x1: 0, y1: 0, x2: 0.58, y2: 1 };

/** The value of a CSS cubic Bézier easing at progress `t` (0…1). */
function cubicBezierAt(curve: { x1: number; y1: number; x2: number; y2: number }, t: number): number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(curve.x1, curve.x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(curve.y1, curve.y2, (low + high) / 2);
}

/**
 * The window's opacity along `changes` (each fading from the full value of its side, over
 * `fadeMs`): keyframes on the page's clock. A fade cut short by the next change ends at the value
 * it had reached, and the next one starts from its own side's full value.
 */
export function tailFadeKeyframes(
  changes: readonly { readonly atMs: number; readonly visible: boolean }[],
  fadeMs: number,
): { atMs: number; opacity: number; easing?: string }[] {
  const keyframes: { atMs: number; opacity: number; easing?: string }[] = [];
  changes.forEach((change, i) => {
    const [from, to] = change.visible ? [0, 1] : [1, 0];
    const easing = change.visible ? 'ease-out' : 'ease-in';
    keyframes.push({ atMs: change.atMs, opacity: from, easing });
    const next = changes[i + 1];
    const endMs = change.atMs + fadeMs;
    if (!next || next.atMs >= endMs) {
      keyframes.push({ atMs: endMs, opacity: to });
      return;
    }
    const progress = fadeMs > 0 ? (next.atMs - change.atMs) / fadeMs : 1;
    const eased = cubicBezierAt(change.visible ? fadeIn : fadeOut, progress);
    keyframes.push({ atMs: next.atMs, opacity: from + (to - from) * eased });
  });
  return keyframes;
}
