// Chinese has no spaces, so a browser may break a line between any two of its characters,
// also inside a word ("漂/长"). The app lays Chinese out with `word-break: keep-all` (no break
// inside a run of characters) and offers a break, as a <wbr>, only between words: where the
// language's word segmenter puts a boundary, except inside the anglers' terms below, which it
// does not know and which stay whole.
import { Fragment, type ReactNode } from 'react';

/** Terms of the craft and status words kept whole, longest first so that a longer one wins over its part. */
const terms = [
  '八字环', '太空豆', '吃铅量', '浮漂', '漂长', '漂座', '调目', '钓目', '调漂', '双钩', '双饵', '子线', '主线',
  '铅皮', '铅量', '配件', '平水', '躺底', '触底', '离底', '钩饵', '水深', '目数', '露出', '水面', '饵料', '线组',
  // Status words, read as one.
  '未确认', '进行中', '待开始', '已达标', '未达标', '已挂钩',
  // Words of the titles that the segmenter splits into characters.
  '读数', '来由',
].sort((a, b) => b.length - a.length);

const ideograph = /\p{Script=Han}/u;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;

/** Where a line may break inside `text` between two Chinese characters: indices into the text. */
export function chineseBreaks(text: string): number[] {
  if (!segmenter || !ideograph.test(text)) return [];
  const inside = new Set<number>();
  for (const term of terms) {
    for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) {
      for (let i = at + 1; i < at + term.length; i++) inside.add(i);
    }
  }
  const breaks: number[] = [];
  for (const { index } of segmenter.segment(text)) {
    if (index === 0 || inside.has(index)) continue;
    // Between other characters (spaces, punctuation, Latin) the line breaks as it would anyway.
    if (ideograph.test(text[index - 1]!) && ideograph.test(text[index]!)) breaks.push(index);
  }
  return breaks;
}

/** `text` with a break opportunity between each two Chinese words and nowhere else inside them. */
export function ChineseWords({ text }: { readonly text: string }): ReactNode {
  const breaks = chineseBreaks(text);
  if (breaks.length === 0) return text;
  const parts = [0, ...breaks].map((start, i) => text.slice(start, breaks[i] ?? text.length));
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
