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

  /** Display name of a hook style; unknown styles are shown as stored. */
  hookName(type: string): string {
    if (this.isChinese) return type;
    return Object.hasOwn(hookNamesEn, type) ? (hookNamesEn[type] as string) : type;
  }
}
