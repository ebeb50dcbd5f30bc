// The root: one practice view model for the whole run, the app's surroundings, and the page
// stack with the home page at its bottom.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PracticeRepository } from '@/features/practice/data/practice-repository';
import { defaultPractice, type PracticeState } from '@/features/practice/domain/practice-state';
import { PracticeViewModel } from '@/features/practice/view-models/practice-view-model';
import { PracticeViewModelContext } from '@/features/practice/view-models/practice-view-model-context';
import { DialogHost } from '@/framework/dialog';
import { NavigatorHost } from '@/framework/navigator';
import { useBackStack } from '@/framework/back-stack';
import { useNativeBackButton, useStatusBarAppearance } from '@/platform/native-shell';
import { useBoblineTheme } from '@/ui/theme-context';
import type { FrameTicker } from '@/framework/frame-ticker';
import type { AppLocalizations } from '@/l10n/strings';
import { AppProviders } from './app-providers';
import { PracticePreparationScreen } from '@/features/practice/screens/preparation/practice-preparation-screen';

export interface BoblineAppProps {
  repository: PracticeRepository;
  initialState: PracticeState | null;
  /** Test seams: fixed strings instead of the device language, a manual frame ticker. */
  strings?: AppLocalizations;
  ticker?: FrameTicker;
  /** The page at the bottom of the stack, given the view model. */
  home?: (viewModel: PracticeViewModel) => ReactNode;
}

declare global {
  interface Window {
    /** Present only in the browser-test build: reaches into the running app. */
    __bobline?: { viewModel: PracticeViewModel };
  }
}

export function BoblineApp({ repository, initialState, strings, ticker, home }: BoblineAppProps): ReactNode {
  // Made once for the life of the root; later props never replace it.
  const [viewModel] = useState(() => new PracticeViewModel(repository, initialState ?? defaultPractice));
  useDisposeOnUnmount(viewModel);

  useEffect(() => {
    if (import.meta.env.MODE !== 'e2e') return;
    window.__bobline = { viewModel };
    return () => {
      if (window.__bobline?.viewModel === viewModel) delete window.__bobline;
    };
  }, [viewModel]);

  const [homePage] = useState(() => (home ? home(viewModel) : <PracticePreparationScreen viewModel={viewModel} />));

  return (
    <AppProviders strings={strings} ticker={ticker}>
      <NativeShell />
      <PracticeViewModelContext.Provider value={viewModel}>
        {/* Dialogs opened from pages need the view model too, so they render below it. */}
        <DialogHost>
          <NavigatorHost home={homePage} />
        </DialogHost>
      </PracticeViewModelContext.Provider>
    </AppProviders>
  );
}

/** Inside the native shell: the back button goes through the back stack, the status bar follows the theme. */
function NativeShell(): null {
  const theme = useBoblineTheme();
  useNativeBackButton(useBackStack());
  useStatusBarAppearance(theme.brightness === 'dark', theme.palette.background);
  return null;
}

/**
 * Disposes of the view model when the root really goes away. StrictMode runs effect cleanups
 * once on purpose and mounts again at once; that pretend unmount must not kill the view model,
 * so disposal waits a microtask and a remount in between cancels it.
 */
function useDisposeOnUnmount(viewModel: PracticeViewModel): void {
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) viewModel.dispose();
      });
    };
  }, [viewModel]);
}
