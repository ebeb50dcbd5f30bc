// The native ad block's state for one mount, apart from its view: the consent start-up, one
// ad request at a time, the privacy options flow, and the ads that lose a race (a newer request,
// the form closing, the screen going away), disposed as soon as they arrive and never shown.
import { LakePalette, parseHex, type HexColor } from '@/theme/lake-palette';
import {
  AdPlatformError,
  MissingPluginError,
  type AdPlatform,
  type ConsentFormError,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdService,
} from '@/platform/ads';
import { subscribeLifecycle, type LifecycleState } from '@/platform/lifecycle';

/** The platform-side factory that draws the small template. */
export const preparationAdFactoryId = 'preparationSmallTemplate';

function opaqueArgb(hex: HexColor): number {
  const [r, g, b] = parseHex(hex);
  return (0xff * 2 ** 24 + (r << 16) + (g << 8) + b) >>> 0;
}

/** What the template factory needs to draw the ad in the app's colours (light, dark). */
export const preparationAdCustomOptions: NativeAdCustomOptions = Object.freeze({
  templateStyle: Object.freeze({ templateType: 'small', mainBackgroundColor: 0x00000000 }),
  mediaSize: 120.0,
  headlineColors: Object.freeze([opaqueArgb(LakePalette.light.ink), opaqueArgb(LakePalette.dark.ink)]),
  detailColors: Object.freeze([opaqueArgb(LakePalette.light.mutedInk), opaqueArgb(LakePalette.dark.mutedInk)]),
});

function log(line: string): void {
  console.debug(line);
}

/** Resolves after the next frame has been drawn, so no view shows what was just taken away. */
function endOfNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 16);
    }
  });
}

/** The block's state for one mount; a remount starts afresh. */
export class PreparationNativeAdState {
  _ad: NativeAd | null = null;
  _generation = 0;
  _canRequestAds = false;
  _loading = false;
  _wentToBackground = false;
  _privacyOptionsRequired = false;
  _privacyFormShowing = false;

  private _mounted = true;
  private _unsubscribeLifecycle: (() => void) | null = null;

  constructor(
    private readonly platform: AdPlatform,
    private readonly adUnitId: string | null,
    private readonly rebuild: () => void,
    private readonly isCurrentRoute: () => boolean,
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts observing the application and runs the consent start-up. */
  init(): void {
    this._unsubscribeLifecycle = subscribeLifecycle(this._onLifecycle);
    // Without an ad unit there is nothing to ask consent for and nothing to load.
    if (this.adUnitId !== null) void this._startConsent();
  }

  dispose(): void {
    this._mounted = false;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = null;
    this._disposeAd();
  }

  readonly _onPageReturn = (): void => {
    // Coming back to the page keeps the ad that is shown; a fresh one follows only the
    // privacy options flow, so the user is not shown a new ad on every return.
  };

  private readonly _onLifecycle = (state: LifecycleState): void => {
    if (state === 'hidden' || state === 'paused') {
      this._wentToBackground = true;
    } else if (this._wentToBackground) {
      this._wentToBackground = false;
      if (this.isCurrentRoute()) this._onPageReturn();
    }
  };

  /**
   * Runs one service call; it completes with the call's value or its first error, whether the
   * error is thrown at once or arrives later through the returned promise.
   */
  _runSdkCall<T>(call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const succeed = (value: T) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      try {
        call().then(succeed, fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  async _loadAd(): Promise<NativeAd | null> {
    const ads: NativeAdService = this.platform.ads;
    const adUnitId = this.adUnitId;
    if (adUnitId === null) return null;
    let ad: NativeAd | null = null;
    try {
      await this._runSdkCall(() => ads.initialize());
      let complete: (loaded: boolean) => void = () => {};
      let completed = false;
      const outcome = new Promise<boolean>((resolve) => {
        complete = (loaded) => {
          if (completed) return;
          completed = true;
          resolve(loaded);
        };
      });
      const created = ads.createNativeAd({
        adUnitId,
        factoryId: preparationAdFactoryId,
        request: {},
        customOptions: preparationAdCustomOptions,
        listener: {
          onAdLoaded: () => complete(true),
          onAdFailedToLoad: (_failed, error) => {
            if (completed) return;
            log(`Preparation AdMob ad failed to load (${error.code}): ${error.message}`);
            complete(false);
          },
        },
      });
      ad = created;
      await this._runSdkCall(() => created.load());
      if (await outcome) {
        ad = null;
        return created;
      }
    } catch (error) {
      if (error instanceof AdPlatformError) {
        log(`Preparation AdMob SDK error (${error.code}): ${error.message}`);
      } else if (!(error instanceof MissingPluginError)) {
        throw error;
      }
    } finally {
      if (ad !== null) this._release(ad);
    }
    return null;
  }

  async _requestAd(): Promise<void> {
    if (!this._canRequestAds || this._loading || this.adUnitId === null) return;
    this._loading = true;
    const n = ++this._generation;
    try {
      const ad = await this._loadAd();
      if (ad === null) return;
      if (!this._mounted || this._generation !== n) {
        this._release(ad);
        return;
      }
      const old = this._ad;
      this._ad = ad;
      this.rebuild();
      if (old !== null) {
        await endOfNextFrame();
        this._release(old);
      }
    } catch (error) {
      log(`Preparation AdMob unavailable: ${String(error)}`);
    } finally {
      if (this._generation === n) this._loading = false;
    }
  }

  async _showPrivacyOptions(): Promise<void> {
    const consent = this.platform.consent;
    this._privacyFormShowing = true;
    this.rebuild();
    try {
      // Written by the form's callback, which has run by the time the form has closed.
      let formError = null as ConsentFormError | null;
      await this._runSdkCall(() =>
        consent.showPrivacyOptionsForm((error) => {
          formError = error;
        }),
      );
      if (formError !== null) {
        this._logConsentError(formError);
        return;
      }
      if (!this._mounted) return;

      // The user may have withdrawn consent: nothing loaded under the old answer may show.
      const old = this._ad;
      this._generation += 1;
      this._loading = false;
      this._canRequestAds = false;
      this._ad = null;
      this.rebuild();
      await endOfNextFrame();
      if (old !== null) this._release(old);

      const canRequest = await this._runSdkCall(() => consent.canRequestAds());
      if (!this._mounted) return;
      this._canRequestAds = canRequest;
      if (canRequest) await this._requestAd();
    } catch (error) {
      if (error instanceof AdPlatformError) {
        log(`Preparation AdMob consent error: ${error.message}`);
      } else if (!(error instanceof MissingPluginError)) {
        throw error;
      }
    } finally {
      if (this._mounted) {
        this._privacyFormShowing = false;
        this.rebuild();
      }
    }
  }

  _logConsentError(error: ConsentFormError | null): void {
    if (error !== null) log(`Preparation AdMob consent error: ${error.message}`);
  }

  /**
   * The usual consent start-up: refresh the consent information, show the consent form when
   * it is still owed, then learn whether a privacy entry point is needed and whether ads may
   * be requested. A failed refresh still lets the answer of an earlier session count.
   */
  async _startConsent(): Promise<void> {
    const consent = this.platform.consent;
    try {
      let refreshed = true;
      try {
        await this._runSdkCall(() => consent.requestConsentInfoUpdate());
      } catch (error) {
        if (!(error instanceof AdPlatformError)) throw error;
        log(`Preparation AdMob consent error: ${error.message}`);
        refreshed = false;
      }
      if (refreshed) {
        this._logConsentError(await this._runSdkCall(() => consent.loadAndShowConsentFormIfRequired()));
      }
      if (!this._mounted) return;
      const required = await this._runSdkCall(() => consent.isPrivacyOptionsRequired());
      const canRequest = await this._runSdkCall(() => consent.canRequestAds());
      if (!this._mounted) return;
      this._privacyOptionsRequired = required;
      this._canRequestAds = canRequest;
      this.rebuild();
      if (canRequest) await this._requestAd();
    } catch (error) {
      if (error instanceof AdPlatformError) {
        log(`Preparation AdMob consent error: ${error.message}`);
      } else if (!(error instanceof MissingPluginError)) {
        log(`Preparation AdMob unavailable: ${String(error)}`);
      }
    }
  }

  _disposeAd(): void {
    const ad = this._ad;
    this._ad = null;
    if (ad !== null) this._release(ad);
  }

  /** Gives an ad back to the service. A failed release leaves nothing for the user to see or do. */
  private _release(ad: NativeAd): void {
    this._runSdkCall(() => ad.dispose()).catch(() => {});
  }
}
