/*
 * Checks how label texts are wrapped and placed, using a made-up text measure so that each
 * expected line and coordinate can be worked out by hand. wrapLabel is tried alone first. Then
 * layoutLakeLabels gets rig boxes that leave the usual places clear, cover them, or split the room
 * in two, and the results are checked by exact line positions or by boxes that must not overlap.
 */
import { bedLabelRight, contactLabelLeft, layoutLakeLabels, wrapLabel } from './lake-labels';
import { boxesOverlap } from './rig-outline';

// Every character 6 units wide, Chinese ones 12: enough to check layout without fonts.
const measure = (text: string) => [...text].reduce((w, ch) => w + (/[\u4e00-\u9fff]/.test(ch) ? 12 : 6), 0);

describe('wrapLabel', () => {
  // The balanced case is 168 wide on one line. Cut after "hooks" its lines are 60 and 102, cut
  // after "resting" 108 and 54, so the first cut wins with the shorter longest line. The last case
  // fails because "Sinker" alone is 36, over the 30 allowed.
  it.each([
    ['fits on one line', 'Both hooks off bottom', 200, ['Both hooks off bottom']],
    // Balanced: the longest line as short as it can be, not the first line as full as it can be.
    ['splits into balanced lines', 'Both hooks resting on bottom', 120, ['Both hooks', 'resting on bottom']],
    ['splits Chinese between characters', '一钩触底一钩躺底', 60, ['一钩触底', '一钩躺底']],
    ['takes as many lines as it needs', '一钩触底一钩躺底', 30, ['一钩', '触底', '一钩', '躺底']],
    ['gives up when one piece is too wide', 'Sinker on bottom', 30, null],
  ])('%s', (_name, text, width, lines) => {
    const wrapped = wrapLabel(text, width, measure);
    expect(wrapped).toEqual(lines);
    for (const line of wrapped ?? []) expect(measure(line)).toBeLessThanOrEqual(width);
  });
});

describe('layoutLakeLabels', () => {
  const b = 356.5;
  const frame = { bottomY: b, waterLineY: 116.5, textScale: 1 };
  const request = { bed: '水底', hooks: '双钩躺底', sinker: '铅坠到底' };
  const first = (labels: ReturnType<typeof layoutLakeLabels>, kind: string) => labels.find((l) => l.kind === kind)!;

  it('keeps every label in its own place when the rig leaves it clear', () => {
    // A rig standing upright at x = 234.
    const labels = layoutLakeLabels(request, [{ left: 226, top: 100, right: 242, bottom: b }], frame, measure);
    expect(first(labels, 'bed').lines).toEqual([{ text: '水底', x: bedLabelRight - 24, y: b - 26 }]);
    expect(first(labels, 'hooks').lines).toEqual([{ text: '双钩躺底', x: contactLabelLeft, y: b - 26 }]);
    expect(first(labels, 'sinker').lines).toEqual([{ text: '铅坠到底', x: contactLabelLeft, y: b - 12 }]);
  });

  it('moves the contact labels beside a rig that covers their place, and keeps them together', () => {
    const rig = [{ left: 96, top: 100, right: 180, bottom: b }];
    const labels = layoutLakeLabels(request, rig, frame, measure);
    const hooks = first(labels, 'hooks');
    const sinker = first(labels, 'sinker');
    // The rig ends at 180; the gap of 2 and the glyph pad of 0.12 × 12 put the text at 183.44.
    // Standing there costs 2 lines + 0.5, less than the 3.5 of climbing a row.
    expect(hooks.lines[0]!.x).toBeGreaterThan(180);
    expect(sinker.lines[0]!.x).toBe(hooks.lines[0]!.x);
    expect(sinker.lines[0]!.y - hooks.lines[0]!.y).toBe(14);
    for (const label of labels) expect(rig.some((r) => boxesOverlap(label.box, r))).toBe(false);
    expect(boxesOverlap(first(labels, 'bed').box, hooks.box)).toBe(false);
    expect(boxesOverlap(first(labels, 'bed').box, sinker.box)).toBe(false);
  });

  it('wraps and climbs with large text rather than run into the rig or the bed label', () => {
    const big = { ...frame, textScale: 2 };
    const english = { bed: 'Bottom', hooks: 'Both hooks resting on bottom', sinker: 'Sinker on bottom' };
    const rig = [{ left: 200, top: 100, right: 230, bottom: b }];
    // The widths do not grow with textScale here, but rows, pads and gaps do. Left of the rig 91
    // units are free, too few for "Sinker on bottom" (96) on one line. So the contact column goes
    // to the right with its hook text on two lines, and the bed label, placed after it, finds its
    // room on the left.
    const labels = layoutLakeLabels(english, rig, big, measure);
    expect(labels.map((l) => l.kind)).toEqual(['bed', 'hooks', 'sinker']);
    for (const [i, label] of labels.entries()) {
      expect(label.lines.map((l) => l.text).join(' ')).toBe(label.text);
      expect(rig.some((r) => boxesOverlap(label.box, r))).toBe(false);
      for (const other of labels.slice(i + 1)) expect(boxesOverlap(label.box, other.box)).toBe(false);
      // 24 is the font size at scale 2. A line box ends 1.1 font sizes below its top and the
      // lowest row starts one font size above the bed, which leaves 0.1 × 24 below it.
      expect(label.box.bottom).toBeLessThanOrEqual(b + 0.1 * 24);
      expect(label.box.left).toBeGreaterThanOrEqual(contactLabelLeft - 0.12 * 24);
      expect(label.box.right).toBeLessThanOrEqual(384);
    }
    expect(first(labels, 'hooks').lines.length).toBeGreaterThan(1);
  });

  it('lays out a blank text in the place its text would take', () => {
    // A painter may print only some labels; the others still hold their rows.
    const labels = layoutLakeLabels({ ...request, hooks: '' }, [], frame, measure);
    // A hook text that is not null keeps its line in the column. With null the sinker label would
    // be alone and stand on the upper row, at b − 26.
    expect(first(labels, 'sinker').lines[0]!.y).toBe(b - 12);
  });
});
