import { createContext, useContext } from 'react';
import { AppLocalizations } from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';

export { AppLocalizations, AppLocalizationsEn, AppLocalizationsZh };

/** Languages the app has strings for, in order of preference when nothing matches (English first). */
export const supportedLanguages = ['en', 'zh'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The strings variant for a locale's language; any other language is an error. */
export function lookupAppLocalizations(locale: string | Intl.Locale): AppLocalizations {
  const tag = typeof locale === 'string' ? locale : locale.toString();
  let language: string;
  try {
    // Intl.Locale reports the canonical language code (deprecated codes such as "iw" become "he").
    language = (typeof locale === 'string' ? new Intl.Locale(locale) : locale).language;
  } catch {
    language = tag;
  }
  switch (language) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${tag}". ` +
          'This is likely a problem with the generated localizations; please report it together with the localization generator configuration that was used.',
      );
  }
}

let cachedDefault: AppLocalizations | null = null;

/** The Chinese strings, made once on first use; what every text falls back to outside a localization scope. */
function getDefaultStrings(): AppLocalizations {
  cachedDefault ??= new AppLocalizationsZh();
  return cachedDefault;
}

export const defaultStrings: AppLocalizations = getDefaultStrings();

/** The localization scope of the component tree. */
export const LocalizationScope = createContext<AppLocalizations | null>(null);

/** The scope's strings, or the Chinese default when no scope is present. */
export function stringsOf(scope: AppLocalizations | null | undefined): AppLocalizations {
  return scope ?? defaultStrings;
}

/** Hook form of `stringsOf` for components. */
export function useStrings(): AppLocalizations {
  return stringsOf(useContext(LocalizationScope));
}
