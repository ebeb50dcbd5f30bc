import fc from 'fast-check';
import { RigConfig } from './rig-config';
import { floatFigureRanges, gramsPerMark, snapFloatFigure, tailBounds, withFloatFigures, type FloatFigure } from './float-figures';

describe('tail bounds', () => {
  it.each<[string, Partial<ConstructorParameters<typeof RigConfig>[0]>, 'marks' | 'floatLength' | 'capacity', number]>([
    ['the default float is held to 11 marks', {}, 'marks', 22],
    ['5 cm marks on a 45 cm float: 90 % of the float', { markLengthCm: 5 }, 'floatLength', 40.5],
    ['a short float: 90 % of its length', { floatLengthCm: 20 }, 'floatLength', 18],
    ['a 2 mm tail on a 0.5 g float: 90 % of the capacity', { tailDiameterMm: 2, capacity: 0.5 }, 'capacity', 14.32394487827058],
    ['a 3 mm tail on a 0.5 g float', { tailDiameterMm: 3.0, capacity: 0.5 }, 'capacity', 6.366197723675814],
  ])('%s', (_, options, binding, lengthCm) => {
    const bounds = tailBounds(new RigConfig(options));
    expect(bounds.binding).toBe(binding);
    expect(bounds.lengthCm).toBeCloseTo(lengthCm, 9);
    // The binding bound is the tail the rig itself works out.
    expect(bounds[binding]).toBeCloseTo(bounds.lengthCm, 9);
  });

  it('names the binding bound as the one the tail length equals, over many floats', () => {
    const figure = (f: FloatFigure) => fc.double({ min: floatFigureRanges[f].min, max: floatFigureRanges[f].max, noNaN: true });
    fc.assert(
      fc.property(figure('tailDiameterMm'), figure('markLengthCm'), figure('floatLengthCm'), fc.constantFrom(...RigConfig.capacities), (tail, mark, length, capacity) => {
        const config = new RigConfig({ tailDiameterMm: tail, markLengthCm: mark, floatLengthCm: length, capacity });
        const bounds = tailBounds(config);
        expect(bounds[bounds.binding]).toBeCloseTo(config.tailLengthCm, 9);
        expect(Math.min(bounds.marks, bounds.floatLength, bounds.capacity)).toBeCloseTo(config.tailLengthCm, 9);
      }),
    );
  });
});

describe('grams per mark', () => {
  it.each([
    [0.85, 2, 0.011],
    [1.2, 2, 0.023],
    [0.6, 1.5, 0.004],
  ])('a %s mm tail with %s cm marks carries %s g per mark', (tailDiameterMm, markLengthCm, grams) => {
    expect(gramsPerMark(new RigConfig({ tailDiameterMm, markLengthCm })).toFixed(3)).toBe(grams.toFixed(3));
  });
});

describe('snapping a typed figure', () => {
  it.each<[FloatFigure, number, number | null]>([
    ['tailDiameterMm', 0.85, 0.85],
    ['tailDiameterMm', 0.8549, 0.85],
    ['tailDiameterMm', 0.3, 0.5],
    ['tailDiameterMm', 2.5, 2.0],
    ['markLengthCm', 1.26, 1.3],
    ['markLengthCm', 9, 5],
    ['floatLengthCm', 45.3, 45.5],
    ['floatLengthCm', 10, 20],
    ['floatLengthCm', 120, 80],
    ['floatLengthCm', Number.NaN, null],
    ['markLengthCm', Number.POSITIVE_INFINITY, null],
  ])('%s %s → %s', (figure, typed, snapped) => {
    expect(snapFloatFigure(figure, typed)).toBe(snapped);
  });

  it('always lands on a value whose shortest text has no more decimals than its step', () => {
    fc.assert(
      fc.property(fc.constantFrom<FloatFigure>('tailDiameterMm', 'markLengthCm', 'floatLengthCm'), fc.double({ min: -1e3, max: 1e3, noNaN: true }), (figure, typed) => {
        const snapped = snapFloatFigure(figure, typed)!;
        const { min, max, step } = floatFigureRanges[figure];
        expect(snapped).toBeGreaterThanOrEqual(min);
        expect(snapped).toBeLessThanOrEqual(max);
        const decimals = String(snapped).split('.')[1]?.length ?? 0;
        expect(decimals).toBeLessThanOrEqual(String(step).split('.')[1]?.length ?? 0);
      }),
    );
  });
});

describe('a rig with other float figures', () => {
  it('changes only the figures and keeps the stored overrides', () => {
    const config = new RigConfig({ initialLeadOverride: 2.5, swivelWeightOverride: 0.03, accessoryWeightOverride: 0.02, baitEffectiveWeight: 0.1, tuneWithHooks: true });
    const changed = withFloatFigures(config, { tailDiameterMm: 1.2, floatLengthCm: 30 });
    expect({ ...changed.toJson(), tailDiameterMm: 0.85, floatLengthCm: 45 }).toEqual(config.toJson());
    expect([changed.tailDiameterMm, changed.floatLengthCm, changed.markLengthCm]).toEqual([1.2, 30, 2]);
  });
});
