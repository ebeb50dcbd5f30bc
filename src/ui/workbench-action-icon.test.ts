import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { actionIconNeedsRepaint, paintActionIcon, WorkbenchActionGlyph, type ActionIconInputs } from './workbench-action-icon';

const stroke = '#2466D8';
const background = '#F6F9FE';

function paint(width: number, height: number, inputs: Partial<ActionIconInputs> & Pick<ActionIconInputs, 'glyph'>) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const all: ActionIconInputs = { filled: false, active: true, strokeColor: stroke, backgroundColor: background, ...inputs };
  paintActionIcon(ctx, { width, height }, all);
  return (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
}

describe('paintActionIcon', () => {
  // 96 × 96: four pixels per grid unit. The bait ball's centre is at grid (6.8, 12.3).
  it.each([
    [true, [0x24, 0x66, 0xd8, 255]],
    [false, [0xf6, 0xf9, 0xfe, 255]],
  ])('bait ball with filled=%s is painted in the right colour at its centre', (filled, rgba) => {
    const at = paint(96, 96, { glyph: WorkbenchActionGlyph.bait, filled });
    expect(at(27, 49)).toEqual(rgba);
    // The ball's outline is stroked either way.
    expect(at(27, 49 - 10)[3]).toBe(255);
  });

  it('fades the hooks glyph to 0.55 opacity while the hooks are off', () => {
    // A point in the middle of the left hook's straight shank, grid (7, 11.5).
    const on = paint(96, 96, { glyph: WorkbenchActionGlyph.hooks, active: true })(28, 46);
    const off = paint(96, 96, { glyph: WorkbenchActionGlyph.hooks, active: false })(28, 46);
    expect(on[3]).toBe(255);
    expect(off[3]).toBeGreaterThanOrEqual(138);
    expect(off[3]).toBeLessThanOrEqual(143);
  });

  it('stretches the grid to a box that is not square', () => {
    // 96 × 48: x scales by 4, y by 2.
    const at = paint(96, 48, { glyph: WorkbenchActionGlyph.floatDistance });
    expect(at(32, 14)[3]).toBeGreaterThan(200); // left end of the upper arrow head, grid (8, 7)
    expect(at(48, 41)[3]).toBeGreaterThan(200); // lower shaft near its tip, grid (12, 20.5)
    expect(at(48, 46)[3]).toBe(0); // below the tip
    expect(at(48, 24)[3]).toBe(0); // the gap between the two arrows, grid (12, 12)
  });
});

describe('actionIconNeedsRepaint', () => {
  const base: ActionIconInputs = { glyph: 'bait', filled: false, active: false, strokeColor: stroke, backgroundColor: background };
  it.each<[string, Partial<ActionIconInputs>, boolean]>([
    ['nothing changed', {}, false],
    ['glyph', { glyph: 'hooks' }, true],
    ['filled', { filled: true }, true],
    ['active', { active: true }, true],
    ['stroke colour', { strokeColor: '#95BCFF' }, true],
    ['background colour', { backgroundColor: '#1B2B42' }, true],
  ])('%s → %s', (_name, change, expected) => {
    expect(actionIconNeedsRepaint(base, { ...base, ...change })).toBe(expected);
  });
});
