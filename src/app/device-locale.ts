// Which strings the device asks for: the first preferred language we have strings for, else
// English. Follows the device when the user changes language while the app runs.
import { useSyncExternalStore } from 'react';
import { lookupAppLocalizations, supportedLanguages, type AppLocalizations, type SupportedLanguage } from '@/l10n/strings';

function baseLanguage(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    const base = tag.split(/[-_]/)[0]?.toLowerCase();
    return base ? base : null;
  }
}

/** The supported language for a list of preferred languages, best first; English when none matches. */
export function resolveLanguage(preferred: readonly string[]): SupportedLanguage {
  for (const tag of preferred) {
    const language = baseLanguage(tag);
    const match = supportedLanguages.find((l) => l === language);
    if (match) return match;
  }
  return supportedLanguages[0];
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function currentDeviceLanguage(): SupportedLanguage {
  return resolveLanguage(deviceLanguages());
}

function subscribeLanguage(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// One strings object per language, so components see the same object until the language changes.
const stringsByLanguage = new Map<SupportedLanguage, AppLocalizations>();

export function stringsForLanguage(language: SupportedLanguage): AppLocalizations {
  let strings = stringsByLanguage.get(language);
  if (!strings) {
    strings = lookupAppLocalizations(language);
    stringsByLanguage.set(language, strings);
  }
  return strings;
}

/** The strings for the device's current language. */
export function useDeviceStrings(): AppLocalizations {
  const language = useSyncExternalStore(subscribeLanguage, currentDeviceLanguage, () => supportedLanguages[0]);
  return stringsForLanguage(language);
}
