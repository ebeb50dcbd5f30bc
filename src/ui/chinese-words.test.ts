import { chineseBreaks } from './chinese-words';

/** The text with a "/" wherever a line may break between Chinese characters. */
const shown = (text: string) => {
  const breaks = chineseBreaks(text);
  return [...text].map((c, i) => (breaks.includes(i) ? `/${c}` : c)).join('');
};

describe('chineseBreaks', () => {
  it.each([
    // The anglers' terms stay whole, whatever the segmenter makes of them.
    ['漂长', '漂长'],
    ['双钩躺底', '双钩/躺底'],
    ['调目未确认', '调目/未确认'],
    ['八字环', '八字环'],
    ['读数的来由', '读数/的/来由'],
  ])('breaks %s only between words: %s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('leaves spaces, figures and English to the browser', () => {
    expect(chineseBreaks('Float length 45 cm')).toEqual([]);
    expect(chineseBreaks('水深 2.0 m')).toEqual([]);
  });
});
