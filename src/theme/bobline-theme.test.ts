/*
 * Checks the lake palette, the theme built from it and the stylesheet text that carries both
 * appearances. Two helpers turn hex colours into numbers: a rough brightness for ordering colours,
 * and a true contrast ratio for legibility. The palette tests cover contrast, fixed colours and
 * interpolation; the theme tests then compare the built scheme with that same palette. The
 * stylesheet tests look for the resulting values in the generated CSS, so a palette colour pinned
 * here as a literal has to change in both places.
 */
import { describe, expect, it } from 'vitest';
import { BoblineTheme, LakePalette, lakePaletteRoles, parseHex, themeStyleSheetText } from './bobline-theme';

/**
 * Weights the raw 0–255 channels without undoing their gamma. That is enough to tell which of two
 * colours is lighter, but not for a contrast ratio.
 */
const luminance = (hex: string) => {
  const [r, g, b] = parseHex(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** Contrast ratio of two opaque colours, as the web's accessibility guidelines define it. */
function contrastRatio(a: string, b: string): number {
  const relative = (hex: string) => {
    // Channels are scaled to 0–1 and made linear before weighting, so white comes to 1 and black
    // to 0.
    const [r, g, bl] = parseHex(hex).map((v) => v / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting the lighter colour first makes the argument order irrelevant and keeps the ratio at 1
  // or more: black and white give 1.05 / 0.05 = 21 either way round.
  const [hi, lo] = [relative(a), relative(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('LakePalette', () => {
  it.each([
    ['light', LakePalette.light],
    ['dark', LakePalette.dark],
  ])('gives small muted text at least 4.5 : 1 on every ground it is written on in the %s appearance', (_name, palette) => {
    for (const ground of [palette.background, palette.surface, palette.sky]) {
      expect(contrastRatio(palette.mutedInk, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('holds the light and dark page and accent colours', () => {
    expect([LakePalette.light.background, LakePalette.light.accent]).toEqual(['#EDF4FB', '#2466D8']);
    expect([LakePalette.dark.background, LakePalette.dark.accent]).toEqual(['#101D30', '#95BCFF']);
  });

  it.each([
    [0, LakePalette.light],
    [1, LakePalette.dark],
  ])('lerp at t = %s gives that end of every role', (t, expected) => {
    const mixed = LakePalette.light.lerp(LakePalette.dark, t);
    // Walking the role list means a role added to it is checked at both ends without touching this
    // test.
    for (const role of lakePaletteRoles) expect(mixed[role]).toBe(expected[role]);
  });

  it('lerp at 0.5 mixes each channel half-way', () => {
    // background: #EDF4FB → #101D30; ink: #193651 → #E4EDF8
    const mid = LakePalette.light.lerp(LakePalette.dark, 0.5);
    // Red runs from 237 to 16, whose middle is 126.5, and the expected 127 shows that halves round
    // up. Green (244 and 29) and blue (251 and 48) also land on halves.
    expect(parseHex(mid.background)).toEqual([127, 137, 150]);
    expect(parseHex(mid.ink)).toEqual([127, 146, 165]);
  });

  it('lerp with something that is not a palette returns this palette', () => {
    // An object that merely has a `background` does not count as a palette. toBe requires the very
    // same instance back, and the null case holds even at t = 1, where a real palette would have
    // replaced this one entirely.
    expect(LakePalette.light.lerp({ background: '#000000' }, 0.5)).toBe(LakePalette.light);
    expect(LakePalette.dark.lerp(null, 1)).toBe(LakePalette.dark);
  });
});

describe('BoblineTheme.build', () => {
  it.each(['light', 'dark'] as const)('%s: the scheme takes primary, surface and on-surface from the palette', (brightness) => {
    const theme = BoblineTheme.build(brightness);
    const palette = LakePalette.forBrightness(brightness);
    // Compared by identity: the theme must hold the shared palette object, not an equal copy.
    expect(theme.palette).toBe(palette);
    expect(theme.colorScheme.primary).toBe(palette.accent);
    expect(theme.colorScheme.surface).toBe(palette.surface);
    expect(theme.colorScheme.onSurface).toBe(palette.ink);
    expect(theme.pageBackground).toBe(palette.background);
    expect(theme.fontFamilies).toEqual(['PingFang SC', 'Noto Sans CJK SC', 'sans-serif']);
  });

  it('generates the container roles from the accent for each brightness', () => {
    const light = BoblineTheme.build('light').colorScheme;
    const dark = BoblineTheme.build('dark').colorScheme;
    for (const scheme of [light, dark]) {
      for (const role of ['onPrimary', 'primaryContainer', 'onPrimaryContainer', 'outlineVariant', 'surfaceContainerHighest'] as const) {
        // Generated colours must be opaque, six-digit and upper case, the same form as the
        // palette's literals.
        expect(scheme[role]).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
    // A tonal scheme: light containers are pale, dark ones deep, and text on them contrasts.
    expect(luminance(light.primaryContainer)).toBeGreaterThan(luminance(dark.primaryContainer));
    expect(luminance(light.onPrimaryContainer)).toBeLessThan(luminance(light.primaryContainer));
    expect(luminance(dark.onPrimaryContainer)).toBeGreaterThan(luminance(dark.primaryContainer));
    expect(luminance(light.surfaceContainerHighest)).toBeGreaterThan(luminance(dark.surfaceContainerHighest));
    // Blue-ish, like its seed: the blue channel leads.
    const [r, , b] = parseHex(light.primaryContainer);
    expect(b).toBeGreaterThan(r);
  });

  it('puts both appearances into the stylesheet, dark under the colour-scheme query', () => {
    const css = themeStyleSheetText();
    // Both halves define the same variable names, so searching the whole text could not show which
    // appearance a value belongs to. If the query were absent, `darkPart` would be undefined and
    // the checks on it would fail.
    const [lightPart, darkPart] = css.split('@media (prefers-color-scheme: dark)');
    expect(lightPart).toContain('--lake-background: #EDF4FB;');
    expect(lightPart).toContain('--lake-muted-ink: #5A7289;');
    expect(lightPart).toContain(`--scheme-primary-container: ${BoblineTheme.build('light').colorScheme.primaryContainer};`);
    expect(darkPart).toContain('--lake-background: #101D30;');
    expect(darkPart).toContain('--scheme-on-primary: ' + BoblineTheme.build('dark').colorScheme.onPrimary + ';');
    // Registering the variable as a colour is what lets a browser blend it; an unregistered custom
    // property would jump between values despite the transition checked next.
    expect(css).toMatch(/@property --lake-background \{ syntax: '<color>'/);
    expect(css).toMatch(/transition: [^;]*--lake-background 200ms/);
  });
});
