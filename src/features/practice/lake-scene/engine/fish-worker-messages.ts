// What the page and the fish worker say to each other. The page sends only what changes; the
// worker answers only when asked how it is doing.
import type { FishLayerScene } from './fish-keyframes';

export type FishWorkerMessage =
  /** The canvas to draw on, and the seed of the school it swims (the same seed, the same fish). */
  | { readonly type: 'start'; readonly canvas: OffscreenCanvas; readonly seed: number }
  | { readonly type: 'scene'; readonly scene: FishLayerScene }
  | { readonly type: 'run'; readonly running: boolean }
  | { readonly type: 'report' }
  | { readonly type: 'dispose' };

/** How the drawing goes: frames drawn so far, fish in view on the last one, and whether they swim. */
export interface FishWorkerReport {
  readonly type: 'report';
  readonly frames: number;
  readonly fish: number;
  readonly running: boolean;
}
