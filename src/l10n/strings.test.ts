/*
 * Checks how a locale tag becomes a strings variant and how a variant then chooses its texts. Tags
 * go through the lookup, which builds a variant or throws; the other tests construct variants
 * directly and read `pick` and `hookName` from them, while an absent scope must land on the one
 * shared default.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, defaultStrings, lookupAppLocalizations, stringsOf } from './strings';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['zh', AppLocalizationsZh, 'zh'],
    ['zh-Hant-TW', AppLocalizationsZh, 'zh'],
  ])('%s gives the %s variant', (tag, kind, name) => {
    const strings = lookupAppLocalizations(tag);
    expect(strings).toBeInstanceOf(kind);
    expect(strings.localeName).toBe(name);
  });

  it.each(['fr', 'iw', 'he-IL'])('rejects %s with the loader error', (tag) => {
    // The message quotes the tag as it was passed: `iw` becomes `he` before the switch looks at
    // it, yet the error must still say `iw`.
    expect(() => lookupAppLocalizations(tag)).toThrowError(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${tag}"\\. .*configuration`),
    );
  });
});

describe('text choice', () => {
  it('falls back to the Chinese strings outside a scope, made once', () => {
    expect(stringsOf(null)).toBe(defaultStrings);
    expect(stringsOf(undefined).localeName).toBe('zh');
    const en = new AppLocalizationsEn();
    expect(stringsOf(en)).toBe(en);
  });

  it('picks the Chinese form only for the Chinese variant', () => {
    expect(new AppLocalizationsZh().pick('漂练', 'Bobline')).toBe('漂练');
    expect(new AppLocalizationsEn().pick('漂练', 'Bobline')).toBe('Bobline');
  });

  // `constructor` and `toString` are inherited by plain objects, so a bare index into the name
  // table would return a function; the own-property check gives them back unchanged.
  it.each([
    ['金袖', 'Gold Sleeve'],
    ['金海夕', 'Gold Haixi'],
    ['伊势尼', 'Ise-ni'],
    ['新关东', 'New Kanto'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['其他', '其他'],
  ])('hookName(%s)', (type, en) => {
    expect(new AppLocalizationsEn().hookName(type)).toBe(en);
    expect(new AppLocalizationsZh().hookName(type)).toBe(type);
  });
});
