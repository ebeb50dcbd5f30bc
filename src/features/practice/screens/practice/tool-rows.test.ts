import { toolRowCount } from './tool-rows';

describe('toolRowCount', () => {
  it.each([
    // 296 px row, 8 px gaps: 68 px a tool, 62 px for its label.
    { row: 296, word: 62, rows: 1 },
    { row: 296, word: 63, rows: 2 },
    // "推浮漂" at 200 % text on a small phone: 72 px of word in a 272 px row.
    { row: 272, word: 72, rows: 2 },
    // Not laid out yet (hidden dock): one row, nothing to decide.
    { row: 0, word: 72, rows: 1 },
  ])('a $row px row with a $word px widest word takes $rows row(s)', ({ row, word, rows }) => {
    expect(toolRowCount(row, 8, 4, word)).toBe(rows);
  });
});
