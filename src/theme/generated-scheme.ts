// Written by scripts/generate-theme-scheme.mjs from the accent colours of lake-palette.ts with
// @material/material-color-utilities (tonal-spot scheme, contrast 0). Do not edit by hand.

export const generatedScheme = {
  light: {
    seed: '#2466D8',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D9E2FF',
    onPrimaryContainer: '#2E4578',
    secondary: '#575E71',
    onSurfaceVariant: '#44464F',
    outline: '#757780',
    outlineVariant: '#C5C6D0',
    surfaceContainerHighest: '#E2E2E9',
    error: '#BA1A1A',
  },
  dark: {
    seed: '#95BCFF',
    onPrimary: '#07305F',
    primaryContainer: '#264777',
    onPrimaryContainer: '#D6E3FF',
    secondary: '#BDC7DC',
    onSurfaceVariant: '#C4C6CF',
    outline: '#8E9099',
    outlineVariant: '#43474E',
    surfaceContainerHighest: '#33353A',
    error: '#FFB4AB',
  },
} as const;
