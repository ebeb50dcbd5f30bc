import { FitTextGroup, fitFor, minFitTextPx } from './fit-text';

describe('fitFor', () => {
  it.each([
    { name: 'content that fits stays as it is', natural: 120, available: 120, textPx: 15, scale: 1, wrap: false },
    { name: 'a little too wide shrinks to fit', natural: 200, available: 150, textPx: 15, scale: 0.75, wrap: false },
    { name: 'shrinking may reach 11 px exactly', natural: 150, available: 110, textPx: 15, scale: 11 / 15, wrap: false },
    // "Two baits: 0.05 g" at 15 px in a metric of a 320 px phone would otherwise be 7 px high.
    { name: 'below 11 px it wraps at 11 px instead', natural: 120, available: 58, textPx: 15, scale: minFitTextPx / 15, wrap: true },
    { name: '11 px text never shrinks, it wraps', natural: 90, available: 78, textPx: 11, scale: 1, wrap: true },
    { name: 'an icon without text shrinks as far as needed', natural: 100, available: 20, textPx: Number.POSITIVE_INFINITY, scale: 0.2, wrap: false },
    { name: 'a box not laid out yet leaves it alone', natural: 100, available: 0, textPx: 15, scale: 1, wrap: false },
  ])('$name', ({ natural, available, textPx, scale, wrap }) => {
    const fit = fitFor(natural, available, textPx);
    expect(fit.wrap).toBe(wrap);
    expect(fit.scale).toBeCloseTo(scale, 9);
  });
});

describe('FitTextGroup', () => {
  it('draws every member at the smallest scale one needs, and lets the others grow back when that one goes', () => {
    const group = new FitTextGroup();
    const lead = {};
    const capacity = {};
    const refits = { lead: 0, capacity: 0 };
    group.join(lead, () => (refits.lead += 1));
    group.join(capacity, () => (refits.capacity += 1));

    // "3.000 g" needs more shrinking than "2.0 g": both come out at its scale.
    expect(group.settle(lead, 0.6)).toBe(0.6);
    expect(refits).toEqual({ lead: 0, capacity: 1 });
    expect(group.settle(capacity, 0.9)).toBe(0.6);
    // A member that needs less changes nothing for the others.
    expect(refits).toEqual({ lead: 0, capacity: 1 });

    group.leave(lead);
    expect(refits).toEqual({ lead: 0, capacity: 2 });
    expect(group.settle(capacity, 0.9)).toBe(0.9);
  });
});
