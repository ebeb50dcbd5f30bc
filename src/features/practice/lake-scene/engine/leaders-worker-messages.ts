// What the page and the leaders worker say to each other. The page sends the rig and the place
// of the canvas when they change, a bite's course when one begins, and a single frame between
// courses; the worker answers once it has shown a course's first frame.
import type { PracticeStateFields } from '@/features/practice/domain/practice-state';
import type { RigConfigJson } from '@/features/practice/domain/rig-config';
import type { SceneView } from '@/features/practice/lake-scene/painters/lake-painter';
import type { BiteFrame } from '@/features/practice/view-models/bite-play';
import type { LakePalette } from '@/theme/lake-palette';

/** The rig the leaders belong to, the canvas's size (device pixels) and the part of the scene it shows. */
export interface LeadersScene {
  readonly state: Omit<PracticeStateFields, 'config'>;
  readonly config: RigConfigJson;
  readonly palette: LakePalette;
  readonly view: SceneView;
  readonly width: number;
  readonly height: number;
}

export type LeadersWorkerMessage =
  | { readonly type: 'start'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'scene'; readonly scene: LeadersScene }
  /**
   * A course: `startMs` is on the page's clock, whose origin is `pageOriginMs` (the page's
   * `performance.timeOrigin`), so the worker finds it on its own.
   */
  | {
      readonly type: 'course';
      readonly id: number;
      readonly frames: readonly BiteFrame[];
      readonly startMs: number;
      readonly frameMs: number;
      readonly pageOriginMs: number;
    }
  | { readonly type: 'stop' }
  | { readonly type: 'dispose' };

/** The course's first frame is on the canvas. */
export interface LeadersWorkerReport {
  readonly type: 'shown';
  readonly id: number;
}
