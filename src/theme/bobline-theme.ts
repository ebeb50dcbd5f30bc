// The light and dark themes: the palette, a colour scheme grown from the accent colour, the
// font list, and the CSS custom properties through which stylesheets see all of it. The scheme
// is grown at build time (generated-scheme.ts), and the stylesheet is built from this module
// too (theme-stylesheet-plugin), so neither the colour library nor any style text runs at start-up.
import { LakePalette, lakePaletteRoles, type Brightness, type HexColor } from './lake-palette';
import { cssFontList, fontFamilies } from './fonts';
import { generatedScheme } from './generated-scheme';

export { LakePalette, lakePaletteRoles, lerpColor, parseHex, toHex, withOpacity } from './lake-palette';
export { fontFamilies } from './fonts';
export type { Brightness, HexColor, LakePaletteRole } from './lake-palette';

/** The scheme roles stylesheets use; `primary`, `surface` and `onSurface` are the palette's own. */
export interface BoblineColorScheme {
  readonly brightness: Brightness;
  readonly primary: HexColor;
  readonly onPrimary: HexColor;
  readonly primaryContainer: HexColor;
  readonly onPrimaryContainer: HexColor;
  readonly secondary: HexColor;
  readonly surface: HexColor;
  readonly onSurface: HexColor;
  readonly onSurfaceVariant: HexColor;
  readonly outline: HexColor;
  readonly outlineVariant: HexColor;
  readonly surfaceContainerHighest: HexColor;
  readonly error: HexColor;
}

export interface BoblineThemeData {
  readonly brightness: Brightness;
  readonly palette: LakePalette;
  readonly colorScheme: BoblineColorScheme;
  /** Page and app-bar background. */
  readonly pageBackground: HexColor;
  readonly fontFamilies: readonly string[];
  /** The font list as a CSS font-family value. */
  readonly fontFamily: string;
  /** Every custom property the theme sets on the document root, name → value. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function buildScheme(palette: LakePalette, brightness: Brightness): BoblineColorScheme {
  const generated = generatedScheme[brightness];
  return Object.freeze({
    brightness,
    primary: palette.accent,
    onPrimary: generated.onPrimary,
    primaryContainer: generated.primaryContainer,
    onPrimaryContainer: generated.onPrimaryContainer,
    secondary: generated.secondary,
    surface: palette.surface,
    onSurface: palette.ink,
    onSurfaceVariant: generated.onSurfaceVariant,
    outline: generated.outline,
    outlineVariant: generated.outlineVariant,
    surfaceContainerHighest: generated.surfaceContainerHighest,
    error: generated.error,
  });
}

function buildVariables(palette: LakePalette, scheme: BoblineColorScheme, fontFamily: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of lakePaletteRoles) vars[`--lake-${kebab(role)}`] = palette[role];
  for (const [role, value] of Object.entries(scheme)) {
    if (role !== 'brightness') vars[`--scheme-${kebab(role)}`] = value as string;
  }
  vars['--bobline-font-family'] = fontFamily;
  return vars;
}

const built = new Map<Brightness, BoblineThemeData>();

export const BoblineTheme = {
  /** The theme for a brightness; built once per brightness and shared. */
  build(brightness: Brightness): BoblineThemeData {
    let theme = built.get(brightness);
    if (!theme) {
      const palette = LakePalette.forBrightness(brightness);
      const colorScheme = buildScheme(palette, brightness);
      const fontFamily = cssFontList(fontFamilies);
      theme = Object.freeze({
        brightness,
        palette,
        colorScheme,
        pageBackground: palette.background,
        fontFamilies,
        fontFamily,
        cssVariables: Object.freeze(buildVariables(palette, colorScheme, fontFamily)),
      });
      built.set(brightness, theme);
    }
    return theme;
  },
} as const;

/** How long a change between the light and dark appearance takes. */
const themeTransitionMs = 200;

/**
 * The stylesheet that puts the theme on the document: both appearances' custom properties,
 * chosen by prefers-color-scheme, registered as colours so that a change of appearance
 * animates every colour in 200 ms without any script running. The build turns it into part of
 * the app's own stylesheet (virtual:bobline-theme.css), so the page's colours are there from
 * the first frame and no style element is ever inserted at run time.
 */
export function themeStyleSheetText(): string {
  const light = BoblineTheme.build('light').cssVariables;
  const dark = BoblineTheme.build('dark').cssVariables;
  const colorNames = Object.keys(light).filter((n) => n !== '--bobline-font-family');
  const registrations = colorNames
    .map((n) => `@property ${n} { syntax: '<color>'; inherits: true; initial-value: ${light[n]}; }`)
    .join('\n');
  const block = (vars: Readonly<Record<string, string>>) =>
    Object.entries(vars)
      .map(([n, v]) => `  ${n}: ${v};`)
      .join('\n');
  const transition = colorNames.map((n) => `${n} ${themeTransitionMs}ms linear`).join(', ');
  return [
    registrations,
    `:root {\n  color-scheme: light;\n${block(light)}\n  transition: ${transition};\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root {\n    color-scheme: dark;\n${block(dark).replace(/^/gm, '  ')}\n  }\n}`,
    `@media (prefers-reduced-motion: reduce) {\n  :root { transition: none; }\n}`,
  ].join('\n');
}
