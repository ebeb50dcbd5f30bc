// Settings fixed when the app is built (Vite environment variables). Nothing here can be
// changed at run time; the defaults keep the shipped app free of advertising.

/** True only when the build was made with VITE_AD_PLACEMENT=on. */
export const adPlacementSwitchOn: boolean = import.meta.env.VITE_AD_PLACEMENT === 'on';

/**
 * Whether the preparation screen places the native ad block, given the width of its list.
 * The width is accepted so that a build could leave narrow screens out; today only the switch counts.
 */
export function adPlacementEnabled(_availableWidth: number): boolean {
  return adPlacementSwitchOn;
}

function configuredText(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The native ad unit identifier, or null when the build supplies none (then no ad is requested). */
export const nativeAdUnitId: string | null = configuredText(import.meta.env.VITE_NATIVE_AD_UNIT_ID);
