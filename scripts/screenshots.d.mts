/**
 * Types the plain JavaScript list of screenshots, whose shared size and entries are read-only to
 * typed importers.
 */
export declare const screenshotSize: { readonly width: number; readonly height: number };
export declare const screenshots: readonly {
  readonly file: string;
  readonly screen: 'preparation' | 'practice';
  readonly appearance: 'light' | 'dark';
  readonly label: string;
}[];
