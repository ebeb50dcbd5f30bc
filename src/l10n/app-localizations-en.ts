import { AppLocalizations } from './app-localizations';

/** English strings, used on every device whose language is not Chinese. */
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}
