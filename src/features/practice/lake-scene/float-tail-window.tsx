// The magnified tail beside the lake scene, so the marks above water can be read. While the
// float rises and sinks upright at its full size, the window is two pictures: the still water,
// and the float alone on a canvas of its own that the float's steps move by a transform, so a
// moving float repaints nothing here. Where the window shrinks the float (it stands too high
// for it) or the float tips or goes under, it is painted as one picture at each step. Where the
// scene hands the float's whole path to the compositor, the float's canvas takes it as keyframes,
// the window's shrinking of a float that stands too high included (as a scale about the tip):
// on the way the window is the still water and the moved float even there, and at rest it is
// painted as one picture again.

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

/** How far the float's keyframes may stray from its path between two kept ones: device pixels, and scale. */
const glideTolerancePx = 0.25;
const glideToleranceScale = 0.002;

/** A course of a bite handed to the window: its frames' exposures, and how keyframes are played along it. */
export interface TailCourse {
  readonly exposures: readonly number[];
  readonly play: (el: HTMLElement, keyframes: Keyframe[]) => Animation;
}

/** The course the window's float follows by itself, or null while it follows each step. */
export class TailCourses {
  private _course: TailCourse | null = null;
  private readonly listeners = new Emitter();

  get course(): TailCourse | null {
    return this._course;
  }

  set(course: TailCourse | null): void {
    if (course === this._course) return;
    this._course = course;
    this.listeners.emit();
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
  const placeNow = useRef(place);
  useLayoutEffect(() => {
    placeNow.current = place;
  });
  useEffect(() => {
    if (!courses) return;
    const place = () => placeNow.current();
    const onCourse = () => {
      following.current?.animation?.cancel();
      following.current = null;
      const course = courses.course;
      const box = floatBox.current;
      const at = shown.current;
      if (!course) {
        place();
        return;
      }
      following.current = { course, animation: null };
      if (!box || !at?.moving || typeof box.animate !== 'function') return;
      if (!course.exposures.every((e) => tailMovesAsPicture(config, at.size, e))) return;
      const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      const values = course.exposures.map((e) => `translateY(${Math.round(tailShift(config, at.size, e) * dpr) / dpr}px)`);
      if (box.style.display !== '') box.style.display = '';
      following.current = { course, animation: course.play(box, steppedKeyframes('transform', values)) };
    };
    onCourse();
    courses.addListener(onCourse);
    return () => {
      courses.removeListener(onCourse);
      following.current?.animation?.cancel();
      following.current = null;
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
