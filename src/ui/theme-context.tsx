// Puts the theme in the component tree, following the device's light or dark setting.
// Components read the palette object through usePalette(); stylesheets read the custom
// properties of the same theme from the stylesheet imported here.
import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from '@/platform/media';
import { BoblineTheme, type BoblineThemeData } from '@/theme/bobline-theme';
import type { LakePalette } from '@/theme/lake-palette';
// The theme's custom properties, built with the app (scripts/theme-stylesheet-plugin.ts).
import 'virtual:bobline-theme.css';
import '@/theme/base.css';

/** The theme in scope (set by ThemeProvider). */
export const ThemeContext = createContext<BoblineThemeData | null>(null);

/** The theme in scope; outside a provider, the one the device's setting chooses. */
export function useBoblineTheme(): BoblineThemeData {
  const scoped = useContext(ThemeContext);
  const brightness = useColorScheme();
  return scoped ?? BoblineTheme.build(brightness);
}

/** The palette of the current theme: `LakePalette.light` or `LakePalette.dark`. */
export function usePalette(): LakePalette {
  return useBoblineTheme().palette;
}

export function ThemeProvider({ children }: { children?: ReactNode }): ReactNode {
  const brightness = useColorScheme();
  return <ThemeContext.Provider value={BoblineTheme.build(brightness)}>{children}</ThemeContext.Provider>;
}
