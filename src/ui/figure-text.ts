// Figures and their units stay on one line: the space between a number and its unit becomes a
// no-break space, so a wrapping line never leaves "0.040" at the end of one line and "g" at
// the start of the next.

const figureAndUnit = /(\d) (g|kg|cm|mm|m|marks?|目|号)(?![\p{L}\d])/gu;

export function keepUnitsWithFigures(text: string): string {
  return text.replace(figureAndUnit, '$1\u00a0$2');
}
