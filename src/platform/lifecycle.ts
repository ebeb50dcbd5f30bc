// The app's lifecycle as three states: resumed (visible, in front), hidden (not visible, or
// frozen by the browser to save power: alive but not running, e.g. another tab or the app
// switcher) and paused (the page is being put away: pagehide, or the native shell sent the app
// to the background).
import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { notifyAll } from './notify-all';

export type LifecycleState = 'resumed' | 'hidden' | 'paused';

const listeners = new Set<(s: LifecycleState) => void>();
let state: LifecycleState | null = null;
let detach: (() => void) | null = null;

function fromVisibility(): LifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

function set(next: LifecycleState): void {
  if (next === state) return;
  state = next;
  notifyAll(listeners, next);
}

function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function attach(): void {
  if (typeof window === 'undefined') return;
  const cleanups: Array<() => void> = [];
  if (isNative()) {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('appStateChange', ({ isActive }) => set(isActive ? 'resumed' : 'paused'))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch(() => {});
    cleanups.push(() => {
      removed = true;
      void remove?.();
    });
  }
  const onVisibility = () => set(fromVisibility());
  const onPageHide = () => set('paused');
  const onPageShow = () => set(fromVisibility());
  // A frozen page runs no frames even when it is visible: while frozen it counts as hidden, so
  // no time spent frozen passes for time watched.
  const onFreeze = () => {
    if (state === 'resumed') set('hidden');
  };
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('freeze', onFreeze);
  document.addEventListener('resume', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  cleanups.push(() => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('freeze', onFreeze);
    document.removeEventListener('resume', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  });
  detach = () => cleanups.forEach((c) => c());
}

export function currentLifecycleState(): LifecycleState {
  return state ?? fromVisibility();
}

/** Calls `cb` with each new lifecycle state; returns the unsubscribe. */
export function subscribeLifecycle(cb: (s: LifecycleState) => void): () => void {
  // Wrap so that one function subscribed twice is two subscriptions.
  const entry = (s: LifecycleState) => cb(s);
  if (listeners.size === 0) {
    state = fromVisibility();
    attach();
  }
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0) {
      detach?.();
      detach = null;
      state = null;
    }
  };
}

function subscribeForHook(onChange: () => void): () => void {
  return subscribeLifecycle(() => onChange());
}

export function useLifecycleState(): LifecycleState {
  return useSyncExternalStore(subscribeForHook, currentLifecycleState, () => 'resumed');
}
