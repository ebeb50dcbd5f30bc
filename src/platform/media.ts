// Live device settings that the app follows: reduced motion, colour scheme, the user's text
// size and the safe-area insets. Each is a plain getter plus a hook that re-renders on change.
// Renders read them often, so nothing here touches layout or style while a component renders:
// media queries are made once, and the text size and insets are read when they change
// (ResizeObserver, resize events) and kept until the next change.
import { useSyncExternalStore } from 'react';
import { notifyAll } from './notify-all';

export type ColorScheme = 'light' | 'dark';

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const hasDom = (): boolean => typeof window !== 'undefined' && typeof document !== 'undefined';

// One MediaQueryList per query for the life of the page; its `matches` follows the device.
// A new one is made only when matchMedia itself is replaced (as tests do).
const mediaQueries = new Map<string, { readonly source: unknown; readonly list: MediaQueryList }>();

function mediaQuery(query: string): MediaQueryList | null {
  if (!hasDom() || typeof window.matchMedia !== 'function') return null;
  const source: unknown = Reflect.get(window, 'matchMedia');
  const known = mediaQueries.get(query);
  if (known !== undefined && known.source === source) return known.list;
  const list = window.matchMedia(query);
  mediaQueries.set(query, { source, list });
  return list;
}

function subscribeQuery(query: string, onChange: () => void): () => void {
  const mql = mediaQuery(query);
  if (!mql) return () => {};
  mql.addEventListener('change', onChange);
  return () => mql.removeEventListener('change', onChange);
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
const darkQuery = '(prefers-color-scheme: dark)';

export function prefersReducedMotion(): boolean {
  return mediaQuery(reducedMotionQuery)?.matches ?? false;
}

export function currentColorScheme(): ColorScheme {
  return mediaQuery(darkQuery)?.matches ? 'dark' : 'light';
}

export function subscribeReducedMotion(onChange: () => void): () => void {
  return subscribeQuery(reducedMotionQuery, onChange);
}

export function subscribeColorScheme(onChange: () => void): () => void {
  return subscribeQuery(darkQuery, onChange);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}

export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeColorScheme, currentColorScheme, () => 'light');
}

// --- text scale ---------------------------------------------------------------------------

function readTextScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The text scale as it was at the probe's last report; null while nobody follows it. */
let knownTextScale: number | null = null;

/** Root font size ÷ 16: 1 at the browser's normal text size, larger when the user asks for bigger text. */
export function currentTextScale(): number {
  if (!hasDom()) return 1;
  knownTextScale ??= readTextScale();
  // Without a probe nothing would tell us of a change, so the value is kept only for the rest of
  // this task: the many components of one render share one read.
  if (textProbe === null && !forgetScheduled) {
    forgetScheduled = true;
    queueMicrotask(() => {
      forgetScheduled = false;
      if (textProbe === null) knownTextScale = null;
    });
  }
  return knownTextScale;
}

let forgetScheduled = false;

// A hidden element 1rem wide: its box changes exactly when the root font size does, which a
// ResizeObserver reports without polling.
let textProbe: HTMLElement | null = null;
const textListeners = new Set<() => void>();
let textObserver: ResizeObserver | null = null;

function probeStyle(el: HTMLElement): void {
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'fixed',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0',
    top: '0',
  });
}

export function subscribeTextScale(onChange: () => void): () => void {
  if (!hasDom()) return () => {};
  textListeners.add(onChange);
  if (!textProbe && typeof ResizeObserver === 'function') {
    textProbe = document.createElement('div');
    probeStyle(textProbe);
    textProbe.style.width = '1rem';
    textProbe.style.height = '1rem';
    textProbe.dataset.probe = 'text-scale';
    document.body.appendChild(textProbe);
    textObserver = new ResizeObserver(() => {
      // Style and layout are fresh when the observer reports, so reading the size is cheap here.
      knownTextScale = readTextScale();
      notifyAll(textListeners);
    });
    textObserver.observe(textProbe);
  }
  return () => {
    textListeners.delete(onChange);
    if (textListeners.size === 0) {
      textObserver?.disconnect();
      textObserver = null;
      textProbe?.remove();
      textProbe = null;
      knownTextScale = null;
    }
  };
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, currentTextScale, () => 1);
}

// --- safe-area insets ---------------------------------------------------------------------

const zeroInsets: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
let insetProbe: HTMLElement | null = null;
let lastInsets: SafeAreaInsets = zeroInsets;
const insetListeners = new Set<() => void>();

function ensureInsetProbe(): HTMLElement | null {
  if (!hasDom()) return null;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    probeStyle(insetProbe);
    insetProbe.dataset.probe = 'safe-area';
    insetProbe.style.padding =
      'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';
    document.body.appendChild(insetProbe);
  }
  return insetProbe;
}

/** The device's safe-area insets in CSS pixels (0 on devices without notches or bars). */
export function currentSafeAreaInsets(): SafeAreaInsets {
  // While someone follows them, the insets were read at the last resize and are still true.
  if (insetsKnown && insetListeners.size > 0) return lastInsets;
  return readSafeAreaInsets();
}

let insetsKnown = false;

function readSafeAreaInsets(): SafeAreaInsets {
  const probe = ensureInsetProbe();
  if (!probe) return zeroInsets;
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const next = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  // Same numbers → same object, so React sees no change.
  if (next.top !== lastInsets.top || next.right !== lastInsets.right || next.bottom !== lastInsets.bottom || next.left !== lastInsets.left) {
    lastInsets = Object.freeze(next);
  }
  insetsKnown = true;
  return lastInsets;
}

function notifyInsets(): void {
  readSafeAreaInsets();
  notifyAll(insetListeners);
}

export function subscribeSafeAreaInsets(onChange: () => void): () => void {
  if (!hasDom()) return () => {};
  insetListeners.add(onChange);
  if (insetListeners.size === 1) {
    window.addEventListener('resize', notifyInsets);
    window.addEventListener('orientationchange', notifyInsets);
  }
  return () => {
    insetListeners.delete(onChange);
    if (insetListeners.size === 0) {
      insetsKnown = false;
      window.removeEventListener('resize', notifyInsets);
      window.removeEventListener('orientationchange', notifyInsets);
    }
  };
}

export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribeSafeAreaInsets, currentSafeAreaInsets, () => zeroInsets);
}

// --- viewport width -----------------------------------------------------------------------

let knownViewportWidth: number | null = null;
const viewportListeners = new Set<() => void>();

function onViewportResize(): void {
  knownViewportWidth = window.innerWidth;
  notifyAll(viewportListeners);
}

/** The width of the viewport in CSS pixels, as of the last resize while someone follows it. */
export function currentViewportWidth(): number {
  if (!hasDom()) return 400;
  if (knownViewportWidth !== null && viewportListeners.size > 0) return knownViewportWidth;
  knownViewportWidth = window.innerWidth;
  return knownViewportWidth;
}

export function subscribeViewportWidth(onChange: () => void): () => void {
  if (!hasDom()) return () => {};
  viewportListeners.add(onChange);
  if (viewportListeners.size === 1) window.addEventListener('resize', onViewportResize);
  return () => {
    viewportListeners.delete(onChange);
    if (viewportListeners.size === 0) window.removeEventListener('resize', onViewportResize);
  };
}

export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeViewportWidth, currentViewportWidth, () => 400);
}
