// The program's user-visible strings come in two variants, Chinese and English.
// Every text is written at its point of use as a Chinese/English pair and chosen
// through `pick`, so the one rule "Chinese form for the Chinese variant, English
// otherwise" lives in a single place.

const hookNamesEn: Readonly<Record<string, string>> = Object.freeze({
  金袖: 'Gold Sleeve',
  金海夕: 'Gold Haixi',
  伊势尼: 'Ise-ni',
  新关东: 'New Kanto',
});

export abstract class AppLocalizations {
  /** Canonical name of the variant's locale: "en" or "zh". */
  abstract readonly localeName: 'en' | 'zh';

  /** True for the Chinese variant; the basis of every text choice. */
  get isChinese(): boolean {
    return this.localeName === 'zh';
  }

  /** The one text-choosing rule: the Chinese form for the Chinese variant, the English form otherwise. */
  pick(zh: string, en: string): string {
    return this.isChinese ? zh : en;
  }

  /** Application title. */
  get appTitle(): string {
    return this.pick('漂练', 'Bobline');
  }

  /** What the app is, in a sentence or two: the page's description for search results and link previews. */
  get appDescription(): string {
    return this.pick(
      '漂练教你双钩调漂：剪铅皮调出调目，双钩挂饵、移漂找底，在动态的湖水剖面上读出钓目。可离线使用。',
      'Bobline teaches the tuning routine of two-hook float fishing: trim the lead until your marks show, bait both hooks, find the bottom and read the float on a live cross-section of the lake. Works offline.',
    );
  }

  /** Display name of a hook style; unknown styles are shown as stored. */
  hookName(type: string): string {
    if (this.isChinese) return type;
    return Object.hasOwn(hookNamesEn, type) ? (hookNamesEn[type] as string) : type;
  }
}
