/*
 * Checks that a rig and its name pass through a share link unchanged, and that a text differing
 * from such a link in any tested way gives no rig. The good cases go from `rigShareFragment` or
 * `rigShareLink` into `readRigShare` and compare the result with the source. The bad cases start
 * from one valid fragment and spoil it in one place, so they depend on the fixed order of its
 * comma-separated parts.
 */
import fc from 'fast-check';
import { withFloatFigures } from '@/features/practice/domain/float-figures';
import { RigConfig } from '@/features/practice/domain/rig-config';
import { cleanRigName, sameRig } from './rig-library';
import { isRigShareFragment, readRigShare, rigShareFragment, rigShareLink } from './rig-share-code';

const edited = withFloatFigures(new RigConfig().copyWith({ capacity: 1.5, hookType: '伊势尼', hookSize: 5, tuneWithHooks: true, targetTune: 6, targetFish: 3, rigLengthM: 3.6, mainLine: 1.2 }), {
  tailDiameterMm: 1.2,
  markLengthCm: 1.5,
  floatLengthCm: 38.5,
});
/**
 * The spaces, quotes, markup and Chinese characters all need percent-encoding to travel in a
 * fragment.
 */
const shared = { name: '吃铅1.5g · 伊势尼5号 <b>&"夜"</b>', config: edited };
const fragment = rigShareFragment(shared);

describe('share code', () => {
  it('writes a short link of this app that reads back to the same rig and name', () => {
    // The address already has a fragment, which must be dropped before the rig's own is added.
    const link = rigShareLink('https://example.test/app/#old', shared);
    // After the format version 1 come capacity, tail diameter, mark length, float length, rig
    // length and main line. Then follow the hook type as its index 2 in the catalogue, hook size
    // 5, 1 for tuning with hooks, and the targets 6 and 3.
    expect(link.startsWith('https://example.test/app/#rig=1,1.5,1.2,1.5,38.5,3.6,1.2,2,5,1,6,3,')).toBe(true);
    expect(link.length).toBeLessThan(260);
    const reading = readRigShare(link);
    expect(reading.ok).toBe(true);
    // Narrows the union type so that `rig` can be read below; a failed reading has already stopped
    // the test above.
    if (!reading.ok) return;
    expect(reading.rig.name).toBe(shared.name);
    expect(sameRig(reading.rig.config, edited)).toBe(true);
    expect(isRigShareFragment(`#${fragment}`)).toBe(true);
  });

  it('reads every rig the app can hold back to itself', () => {
    const hookType = fc.constantFrom(...RigConfig.hookSpecs.keys());
    // Fractional figures are drawn as integers and divided, which keeps their decimals short: 50
    // to 200 becomes a tail of 0.5 to 2 mm. They stay inside the reader's limits, as it rejects
    // what lies outside instead of clamping.
    const config = fc
      .record({
        capacity: fc.constantFrom(...RigConfig.capacities),
        rigLengthM: fc.constantFrom(...RigConfig.rigLengths),
        mainLine: fc.constantFrom(...RigConfig.mainLines),
        hookType,
        hookSize: fc.constantFrom(0.5, 1, 3, 5, 13),
        tuneWithHooks: fc.boolean(),
        targetTune: fc.integer({ min: 0, max: 11 }),
        targetFish: fc.integer({ min: 1, max: 11 }),
        waterDepth: fc.integer({ min: 5, max: 60 }).map((d) => d / 10),
        tail: fc.integer({ min: 50, max: 200 }).map((t) => t / 100),
        mark: fc.integer({ min: 5, max: 50 }).map((m) => m / 10),
        length: fc.integer({ min: 40, max: 160 }).map((l) => l / 2),
      })
      .map(({ tail, mark, length, ...changes }) => withFloatFigures(new RigConfig().copyWith(changes), { tailDiameterMm: tail, markLengthCm: mark, floatLengthCm: length }));
    // Names are limited to those that cleaning leaves alone, because the writer cleans a name
    // before encoding it and any other would come back changed.
    fc.assert(
      fc.property(config, fc.string({ minLength: 1, maxLength: 40 }).filter((n) => n !== '' && cleanRigName(n) === n), (c, name) => {
        const reading = readRigShare(rigShareFragment({ name, config: c }));
        expect(reading.ok).toBe(true);
        if (reading.ok) {
          expect(sameRig(reading.rig.config, c)).toBe(true);
          expect(reading.rig.name).toBe(name);
        }
      }),
    );
  });

  // Index 0 is the format version, 1 to 16 are the figures and 17 is the encoded name.
  const figures = fragment.slice('rig='.length).split(',');
  // Replaces one part and leaves the others valid, so a rejection comes from that part.
  const withFigure = (index: number, value: string) => `rig=${figures.map((f, i) => (i === index ? value : f)).join(',')}`;
  // The rows fail at different stages. "2.5e-2" does not match the number pattern and "%E5%90"
  // cannot be decoded, whereas "1.50" is a listed capacity as a number and fails only at the end,
  // where the rig writes back "1.5".
  it.each([
    ['empty text', ''],
    ['another fragment', '#top'],
    ['another format version', withFigure(0, '2')],
    ['a figure missing', `rig=${figures.slice(0, -2).concat(figures.slice(-1)).join(',')}`],
    ['a figure too many', `${fragment},1`],
    ['an unlisted capacity', withFigure(1, '2.05')],
    ['a tail diameter out of range', withFigure(2, '9')],
    ['a negative mark length', withFigure(3, '-1')],
    ['a float length as a word', withFigure(4, 'long')],
    ['an unlisted rig length', withFigure(5, '5.5')],
    ['a line too heavy for the rig length', withFigure(6, '6')],
    ['no such hook style', withFigure(7, '4')],
    ['a size the style does not have', withFigure(8, '0.5')],
    ['hooks neither on nor off', withFigure(9, '2')],
    ['a fractional target', withFigure(10, '2.5')],
    ['a fishing target of 0', withFigure(11, '0')],
    ['water too deep', withFigure(12, '9')],
    ['an unlisted starting lead', withFigure(13, '3.3')],
    ['a number in exponent form', withFigure(14, '2.5e-2')],
    ['a number with a leading zero', withFigure(15, '00.015')],
    ['a number written longer than needed', withFigure(1, '1.50')],
    ['a bait weight of Infinity', withFigure(16, 'Infinity')],
    ['a broken escape in the name', withFigure(17, '%E5%90')],
    ['an empty name', withFigure(17, '')],
    ['a name with a control character', withFigure(17, 'a%0Ab')],
    ['a name too long', withFigure(17, encodeURIComponent('长'.repeat(41)))],
    ['script in the name part', withFigure(17, 'x%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E') + ',extra'],
  ])('reads %s as no rig', (_, text) => {
    expect(readRigShare(text).ok).toBe(false);
  });

  it('takes a name with markup as plain text', () => {
    const reading = readRigShare(withFigure(17, encodeURIComponent('<img src=x onerror=alert(1)>')));
    // If the reading failed, the expression would be false and not the name, so this one check
    // covers both.
    expect(reading.ok && reading.rig.name).toBe('<img src=x onerror=alert(1)>');
  });
});
