/*
 * Checks how preferred language tags become a supported language, and that each language's strings
 * are cached.
 */
import { describe, expect, it } from 'vitest';
import { resolveLanguage, stringsForLanguage } from './device-locale';

describe('resolveLanguage', () => {
  // 'not a tag' makes `Intl.Locale` throw; the fallback yields no supported language either, so
  // the search moves on to 'zh'.
  it.each<[string[], 'en' | 'zh']>([
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW', 'en-US'], 'zh'],
    [['en-GB', 'zh-CN'], 'en'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'de', 'zh-HK'], 'zh'],
    [['not a tag', 'zh'], 'zh'],
    [[], 'en'],
  ])('%j → %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it('keeps one strings object per language', () => {
    expect(stringsForLanguage('zh')).toBe(stringsForLanguage('zh'));
    expect(stringsForLanguage('en').appTitle).toBe('Bobline');
    expect(stringsForLanguage('zh').appTitle).toBe('漂练');
  });
});
