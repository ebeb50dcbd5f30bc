// Everything every page takes from its surroundings: the theme, the strings of the device's
// language, the frame ticker and a place for dialogs. The app root and the test fixtures
// both sit inside it, so a fixture sees exactly what a real page sees.
import { useEffect, type ReactNode } from 'react';
import { LocalizationScope, type AppLocalizations } from '@/l10n/strings';
import { FrameTickerContext, rafTicker, type FrameTicker } from '@/framework/frame-ticker';
import { DialogHost } from '@/framework/dialog';
import { ThemeProvider } from '@/ui/theme-context';
import { useDeviceStrings } from './device-locale';

export interface AppProvidersProps {
  children?: ReactNode;
  /** Strings to use instead of the device's language (tests). */
  strings?: AppLocalizations;
  ticker?: FrameTicker;
}

export function AppProviders({ children, strings, ticker = rafTicker }: AppProvidersProps): ReactNode {
  const deviceStrings = useDeviceStrings();
  const active = strings ?? deviceStrings;
  useDocumentLanguage(active);
  return (
    <ThemeProvider>
      <LocalizationScope.Provider value={active}>
        <FrameTickerContext.Provider value={ticker}>
          <DialogHost>{children}</DialogHost>
        </FrameTickerContext.Provider>
      </LocalizationScope.Provider>
    </ThemeProvider>
  );
}

/**
 * The page title, its description and <html lang> follow the active strings, so native controls
 * speak the same language. The page ships with the Chinese description in its <head>.
 */
function useDocumentLanguage(strings: AppLocalizations): void {
  useEffect(() => {
    document.title = strings.appTitle;
    document.documentElement.lang = strings.localeName;
    document.querySelector('meta[name="description"]')?.setAttribute('content', strings.appDescription);
  }, [strings]);
}
