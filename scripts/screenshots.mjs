// The pictures of the app that the web manifest offers to the browser's install sheet, made by
// scripts/make-screenshots.mjs from the production build. One list for both, so the manifest
// never names a picture that is not there.

/** Every screenshot is a phone held upright: 412 × 915 CSS pixels at a device pixel ratio of 2. */
export const screenshotSize = { width: 824, height: 1830 };

/** @type {readonly { file: string; screen: 'preparation' | 'practice'; appearance: 'light' | 'dark'; label: string }[]} */
export const screenshots = [
  { file: 'preparation-light.webp', screen: 'preparation', appearance: 'light', label: '漂练准备：线组、调漂方式与目标目数 · Practice setup' },
  { file: 'practice-light.webp', screen: 'practice', appearance: 'light', label: '练习台：湖中剖面与浮漂 · The practice bench' },
  { file: 'preparation-dark.webp', screen: 'preparation', appearance: 'dark', label: '漂练准备（深色）· Practice setup, dark' },
  { file: 'practice-dark.webp', screen: 'practice', appearance: 'dark', label: '练习台（深色）· The practice bench, dark' },
];
