import { AppLocalizations } from './app-localizations';

/** Chinese strings, the program's own language. */
export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh' as const;
}
