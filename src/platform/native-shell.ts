// What only the native shell has: the Android back button and the system status bar. In a
// browser both hooks do nothing (the browser's own back gesture reaches the back stack through
// the navigator's history entries, and the page's theme-color paints its bar).
import { useEffect } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';

export function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Holds a listener that the bridge hands over asynchronously; the returned function removes it. */
function keepListener(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  pending
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch(() => {});
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/**
 * The Android back button closes the topmost dialog, editor, overlay or page of the given back
 * stack; with nothing open it leaves the app.
 */
export function useNativeBackButton(stack: { back(): boolean }): void {
  useEffect(() => {
    if (!isNativeShell()) return;
    return keepListener(
      App.addListener('backButton', () => {
        if (!stack.back()) void App.exitApp().catch(() => {});
      }),
    );
  }, [stack]);
}

/**
 * The status bar follows the appearance: light icons over the dark page, dark icons over the
 * light one, and (where Android still paints the bar itself) the page's background colour.
 */
export function useStatusBarAppearance(dark: boolean, background: string): void {
  useEffect(() => {
    if (!isNativeShell()) return;
    // A status bar that refuses (an old system, a plugin missing) leaves the app as it is.
    StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => {});
    if (Capacitor.getPlatform() === 'android') StatusBar.setBackgroundColor({ color: background }).catch(() => {});
  }, [dark, background]);
}
