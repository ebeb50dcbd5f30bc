// How tall the card hosting the lead editor must be, apart from the editor itself, so that the
// workbench can size its card without loading (or, in tests, standing in for) the editor.

/** Lowest height of the card hosting the editor, for a text scale (root font size ÷ 16). */
export function minimumCardHeight(textScale: number): number {
  const scaled26 = 26 * textScale;
  return 280 + 5 * Math.max(0, scaled26 - 26);
}
