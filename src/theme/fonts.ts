// The app's font list, for stylesheets and for text drawn on canvases.

export const fontFamilies: readonly string[] = Object.freeze(['PingFang SC', 'Noto Sans CJK SC', 'sans-serif']);

/** A font list as a CSS font-family value: generic families stay bare, named ones are quoted. */
export function cssFontList(families: readonly string[]): string {
  return families.map((f) => (/^(serif|sans-serif|monospace|system-ui)$/.test(f) ? f : `"${f}"`)).join(', ');
}

/** The family that canvas painters put after the pixel size in `ctx.font`. */
export const labelFontFamily = cssFontList(fontFamilies);
