// Puts the theme on the page and in the component tree, following the device's light or dark
// setting. Components read the palette object through usePalette(); stylesheets read the
// custom properties of the same theme.
import { useInsertionEffect, type ReactNode } from 'react';
import { useColorScheme } from '../../platform/media';
import { BoblineTheme, installThemeStyles, ThemeContext } from './bobline-theme';
import './base.css';

export { ThemeContext, useBoblineTheme, usePalette } from './bobline-theme';

export function ThemeProvider({ children }: { children?: ReactNode }): ReactNode {
  const brightness = useColorScheme();
  useInsertionEffect(() => {
    if (typeof document !== 'undefined') installThemeStyles(document);
  }, []);
  return <ThemeContext.Provider value={BoblineTheme.build(brightness)}>{children}</ThemeContext.Provider>;
}
