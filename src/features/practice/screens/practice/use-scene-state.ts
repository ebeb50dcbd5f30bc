// The practice state the lake scene is given. A page built ahead holds its scene still, with
// the start of its motion planned for the state it was built with; starting the practice then
// only marks that state started, which the scene does not show. Taken as a new state when the
// scene is let go, it would have the scene plan and paint the very same picture again, in the
// task right after the page's first frame: the scene keeps the state it has instead.
import { useRef } from 'react';
import type { PracticeState, PracticeStateFields } from '@/features/practice/domain/practice-state';

/** Whether two states differ in nothing but whether the practice has started. */
export function differsOnlyInStart(a: PracticeState, b: PracticeState): boolean {
  for (const key of Object.keys(a) as (keyof PracticeStateFields)[]) {
    if (key !== 'started' && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/**
 * `state`, except in the render that lets a held scene go: there a state that differs from the
 * one the scene was held with only in being started leaves it that one (until the next change).
 */
export function useSceneState(state: PracticeState, held: boolean): PracticeState {
  // Kept in a ref rather than in state: a render that set it would render the component twice
  // in the very task that lets the scene go. What it holds follows from the inputs alone, so
  // a render that is thrown away leaves it right for the next.
  const kept = useRef({ state, held, shown: state });
  const last = kept.current;
  if (last.state !== state || last.held !== held) {
    const shown = last.held && !held && differsOnlyInStart(last.shown, state) ? last.shown : state;
    kept.current = { state, held, shown };
  }
  return kept.current.shown;
}
