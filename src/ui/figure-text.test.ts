import { keepUnitsWithFigures } from './figure-text';

describe('keepUnitsWithFigures', () => {
  it.each([
    ['0.040 g', '0.040\u00a0g'],
    ['5.4 m · 1.5号 · 3.0 g lead', '5.4\u00a0m · 1.5号 · 3.0\u00a0g lead'],
    ['Float 45 cm, 2 marks', 'Float 45\u00a0cm, 2\u00a0marks'],
    // A word that only starts like a unit is left alone.
    ['3 go, 2 minutes', '3 go, 2 minutes'],
  ])('%s', (text, kept) => {
    expect(keepUnitsWithFigures(text)).toBe(kept);
  });
});
