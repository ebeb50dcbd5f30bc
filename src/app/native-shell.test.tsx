// @vitest-environment jsdom
// The app inside the Android shell, with a stand-in for the native side of the Capacitor bridge:
// the back button, the status bar, the lifecycle and the plugins that haptics and storage use.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { UnavailableRepository } from '@/features/practice/data/practice-repository';
import { AppLocalizationsEn } from '@/l10n/strings';
import { lightImpact } from '@/platform/haptics';
import { subscribeLifecycle, type LifecycleState } from '@/platform/lifecycle';
import { openPreferencesStore } from '@/platform/preferences-store';
import { preloadPreparationPages } from '@/features/practice/screens/preparation/practice-preparation-screen';
import { BoblineApp } from './bobline-app';

const bridge = await vi.hoisted(async () => {
  const { installCapacitorBridge } = await import('@/test/capacitor-bridge');
  return installCapacitorBridge('android', {
    App: ['exitApp', 'getState'],
    StatusBar: ['setStyle', 'setBackgroundColor'],
    Haptics: ['impact'],
    Preferences: ['configure', 'get', 'set'],
  });
});

// The scene, the confetti and the lead editor paint on canvases; only their places matter here.
vi.mock('@/features/practice/lake-scene/lake-scene', () => ({ LakeScene: () => <div data-testid="lake-scene" /> }));
vi.mock('@/features/practice/celebration/target-celebration', () => ({ TargetCelebration: () => null }));
vi.mock('@/features/practice/editors/lead-editor/lead-editor', () => ({ LeadEditor: () => <div data-testid="lead-editor-card" /> }));

// The device's appearance, switchable while the app runs.
const appearance = { dark: false, listeners: new Set<() => void>() };

beforeEach(() => {
  appearance.dark = false;
  window.matchMedia = (query: string) =>
    ({
      media: query,
      // Live, as a real MediaQueryList's is: the app keeps one list per query.
      get matches() {
        return query.includes('prefers-color-scheme: dark') && appearance.dark;
      },
      addEventListener: (_type: string, fn: () => void) => appearance.listeners.add(fn),
      removeEventListener: (_type: string, fn: () => void) => appearance.listeners.delete(fn),
    }) as unknown as MediaQueryList;
});

afterEach(() => {
  cleanup();
  bridge.calls.length = 0;
});

function renderApp() {
  history.replaceState(null, '');
  render(
    <StrictMode>
      <BoblineApp repository={new UnavailableRepository()} initialState={null} strings={new AppLocalizationsEn()} />
    </StrictMode>,
  );
}

function pressBack() {
  act(() => bridge.emit('App', 'backButton', { canGoBack: true }));
}

describe('inside the Android shell', () => {
  it('the back button closes the dialog, then the editor, then the practice page, and at home leaves the app', async () => {
    renderApp();
    // One listener, even though StrictMode mounted the root twice.
    await waitFor(() => expect(bridge.listenerCount('App', 'backButton')).toBe(1));
    // The pages opened from home come in chunks of their own; on a busy machine fetching them
    // can outlast the wait for the page below, so they are fetched first, as a phone does while idle.
    await act(() => preloadPreparationPages());
    fireEvent.click(screen.getByTestId('start-practice'));
    await screen.findByTestId('practice-screen');
    fireEvent.click(screen.getByTestId('adjust-lead'));
    await screen.findByTestId('lead-editor-card');
    fireEvent.click(screen.getByTestId('restart-practice'));
    await screen.findByTestId('return-dialog');

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('return-dialog')).toBeNull());
    expect(screen.getByTestId('lead-editor-card')).toBeInTheDocument();
    expect(screen.getByTestId('practice-screen')).toBeInTheDocument();

    pressBack();
    await waitFor(() => expect(screen.queryByTestId('lead-editor-card')).toBeNull());
    expect(screen.getByTestId('practice-screen')).toBeInTheDocument();

    pressBack();
    // Home builds the next practice page out of sight at once; the one that was open is gone.
    const openPracticeScreens = () => screen.queryAllByTestId('practice-screen').filter((e) => e.closest('.nav-page--prepared') === null);
    await waitFor(() => expect(openPracticeScreens()).toEqual([]));
    expect(screen.getByTestId('start-practice')).toBeInTheDocument();
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(0);

    pressBack();
    await waitFor(() => expect(bridge.callsTo('App', 'exitApp')).toHaveLength(1));
  });

  it('the status bar takes the icons and page colour of the appearance, and follows a change of it', async () => {
    appearance.dark = true;
    renderApp();
    const last = (method: string) => bridge.callsTo('StatusBar', method).at(-1)?.options;
    await waitFor(() => expect(last('setStyle')).toEqual({ style: Style.Dark }));
    expect(last('setBackgroundColor')).toEqual({ color: '#101D30' });

    act(() => {
      appearance.dark = false;
      for (const fn of [...appearance.listeners]) fn();
    });
    await waitFor(() => expect(last('setStyle')).toEqual({ style: Style.Light }));
    expect(last('setBackgroundColor')).toEqual({ color: '#EDF4FB' });
  });

  it('sending the app to the background pauses it, bringing it back resumes it', async () => {
    const seen: LifecycleState[] = [];
    const unsubscribe = subscribeLifecycle((s) => seen.push(s));
    await waitFor(() => expect(bridge.listenerCount('App', 'appStateChange')).toBe(1));
    bridge.emit('App', 'appStateChange', { isActive: false });
    bridge.emit('App', 'appStateChange', { isActive: true });
    expect(seen).toEqual(['paused', 'resumed']);
    unsubscribe();
    await waitFor(() => expect(bridge.listenerCount('App', 'appStateChange')).toBe(0));
  });

  it.each([
    ['a light haptic tick', 'Haptics', 'impact', () => lightImpact(), { style: 'LIGHT' }],
    ['a save of the preferences store', 'Preferences', 'set', async () => (await openPreferencesStore()).setString('k', 'v'), { key: 'k', value: 'v' }],
  ])('%s goes to the native plugin', async (_name, plugin, method, call, options) => {
    await call();
    expect(bridge.callsTo(plugin, method).map((c) => c.options)).toEqual([options]);
  });
});
