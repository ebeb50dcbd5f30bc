// A bite's course played on the compositor: the value a part takes at each frame of the course
// made into keyframes on the course's clock, so that nothing on the main thread has to run for
// the part to follow the float.

import type { BiteCourse } from '@/features/practice/view-models/bite-play';

/**
 * Keyframes that hold each frame's value of `property` until the next frame that differs (at
 * the frames' even spacing): a part set to whole device pixels stays on them.
 */
export function steppedKeyframes(property: 'transform' | 'opacity', values: readonly string[]): Keyframe[] {
  const n = values.length;
  if (n === 0) return [];
  if (n === 1) return [{ offset: 0, [property]: values[0] }, { offset: 1, [property]: values[0] }];
  const frames: Keyframe[] = [];
  for (let i = 0; i < n; i++) {
    if (i > 0 && i < n - 1 && values[i] === values[i - 1]) continue;
    frames.push({ offset: i / (n - 1), [property]: values[i], easing: 'step-end' });
  }
  return frames;
}

/** Plays `keyframes` on `el` along `course`'s clock, from its first frame to its last (held after). */
export function playAlong(el: Element, course: BiteCourse, keyframes: Keyframe[]): Animation {
  const animation = el.animate(keyframes, { duration: Math.max(1, (course.frames.length - 1) * course.frameMs), fill: 'both' });
  animation.startTime = course.startMs;
  return animation;
}
