// The words of the reading curve: what each band is called, the figures of the axis, the line
// under the chart that says where the float is, and the bands as a list of ranges for anyone
// who cannot see the chart. Pure functions of the curve and the strings.
import type { AppLocalizations } from '@/l10n/app-localizations';
import { ReadingBand, type BandRange, type CurveAxis, type ReadingCurve } from '@/features/practice/domain/reading-curve';
import { formatMarkCount, trimmedDecimals } from '@/features/practice/view-models/number-text';

/** What rests on the bottom in a band; a rig without hooks has only its lead to hang or lie. */
export function bandName(strings: AppLocalizations, band: ReadingBand, hooks: boolean): string {
  switch (band) {
    case ReadingBand.suspended:
      return hooks ? strings.pick('双钩离底', 'Both hooks off bottom') : strings.pick('铅坠悬空', 'Sinker off bottom');
    case ReadingBand.singleContact:
      return strings.pick('单钩触底', 'One hook touching bottom');
    case ReadingBand.mixed:
      return strings.pick('一钩触底一钩躺底', 'One hook touching, one resting');
    case ReadingBand.bothLying:
      return strings.pick('双钩躺底', 'Both hooks resting on bottom');
    default:
      return strings.pick('铅皮触底', 'Sinker on bottom');
  }
}

/** A place on the axis with its unit: centimetres to a tenth, grams to a milligram. */
export function axisValueText(axis: CurveAxis, x: number): string {
  return axis === 'distance' ? `${trimmedDecimals(x, 1)} cm` : `${trimmedDecimals(x, 3)} g`;
}

/** A reading in marks as the app writes it elsewhere ("2.5目", "2.5 marks"). */
export function marksText(strings: AppLocalizations, reading: number): string {
  const count = formatMarkCount(reading);
  return strings.pick(`${count}目`, count === '1' ? '1 mark' : `${count} marks`);
}

/** The readings of a band: one figure when it is flat, else lowest to highest. */
function readingsText(strings: AppLocalizations, band: BandRange): string {
  const low = formatMarkCount(band.lowest);
  const high = formatMarkCount(band.highest);
  if (low === high) return marksText(strings, band.lowest);
  return strings.pick(`${low}至${high}目`, `${low} to ${high} marks`);
}

/** One line per band, in the order of the axis: "0–138.7 cm: Both hooks off bottom, 2 marks". */
export function bandListItems(strings: AppLocalizations, curve: ReadingCurve, hooks: boolean): readonly string[] {
  return curve.bands.map((band) => {
    const from = axisValueText(curve.axis, band.from).replace(/ (cm|g)$/, '');
    const to = axisValueText(curve.axis, band.to);
    const name = bandName(strings, band.band, hooks);
    return strings.pick(`${from}–${to}：${name}，${readingsText(strings, band)}`, `${from}–${to}: ${name}, ${readingsText(strings, band)}`);
  });
}

/** Where the float is on the curve, said in one line. */
export function positionText(strings: AppLocalizations, axis: CurveAxis, x: number, reading: number, name: string): string {
  const place = axisValueText(axis, x);
  const what = axis === 'distance' ? strings.pick('浮漂距离', 'Float at') : strings.pick('铅皮', 'Lead');
  return strings.pick(`${what} ${place} · ${marksText(strings, reading)} · ${name}`, `${what} ${place} · ${marksText(strings, reading)} · ${name}`);
}
