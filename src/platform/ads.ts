// The device's mobile-advertising service and its consent (user messaging) service, seen as
// plain interfaces. The native shell may supply real implementations through
// `AdPlatformContext`; in a browser neither service exists, and every call fails with a
// `MissingPluginError`, which callers treat as "no ads here" and keep quiet about.

import { createContext } from 'react';

/** An error reported by a platform service, with the service's own code. */
export class AdPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'AdPlatformError';
    this.code = code;
  }
}

/** The service is not available on this device (no native plugin behind it). */
export class MissingPluginError extends Error {
  constructor(message = 'No implementation found for this platform service') {
    super(message);
    this.name = 'MissingPluginError';
  }
}

/** What the service tells a listener about a failed load. */
export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdLoadError): void;
}

/** Style of the service's own native templates, drawn platform-side. */
export interface NativeTemplateStyle {
  readonly templateType: 'small' | 'medium';
  /** 32-bit ARGB. */
  readonly mainBackgroundColor: number;
}

/** Options read by the platform-side template factory; values are plain data. */
export type NativeAdCustomOptions = Readonly<Record<string, unknown>>;

/** A request with no targeting: the service's default. */
export type AdRequest = Readonly<Record<string, never>>;

export interface NativeAdOptions {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
}

/** One native ad object; it can be loaded once, shown in a view, and disposed. */
export interface NativeAd {
  /** Completes when loading has begun; the listener then reports exactly one outcome. */
  load(): Promise<void>;
  /** Releases the ad; completes asynchronously. */
  dispose(): Promise<void>;
}

export interface NativeAdService {
  /** Completes (its status is of no interest) or fails. */
  initialize(): Promise<unknown>;
  createNativeAd(options: NativeAdOptions): NativeAd;
  /** Displays a loaded ad inside `container`, in the space given to it; returns the detach. */
  showAd(ad: NativeAd, container: HTMLElement): () => void;
}

export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentService {
  /** Refreshes the stored consent information for this app start. */
  requestConsentInfoUpdate(): Promise<void>;
  /** Shows the consent form when the user still has to answer it; resolves with its error, if any. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentFormError | null>;
  /** Whether the app must offer an entry point to the privacy options form. */
  isPrivacyOptionsRequired(): Promise<boolean>;
  canRequestAds(): Promise<boolean>;
  /** Completes once the form has closed; `onDismissed` has run by then. */
  showPrivacyOptionsForm(onDismissed: (error: ConsentFormError | null) => void): Promise<void>;
}

export interface AdPlatform {
  readonly ads: NativeAdService;
  readonly consent: ConsentService;
  /** Overrides the build's ad unit identifier (tests, native shells); undefined keeps the build's. */
  readonly adUnitId?: string | null;
}

function missing(): Promise<never> {
  return Promise.reject(new MissingPluginError());
}

/** The browser's advertising service: there is none. */
export const unavailableNativeAdService: NativeAdService = {
  initialize: missing,
  createNativeAd(): NativeAd {
    throw new MissingPluginError();
  },
  showAd(): () => void {
    return () => {};
  },
};

/** The browser's consent service: there is none. */
export const unavailableConsentService: ConsentService = {
  requestConsentInfoUpdate: missing,
  loadAndShowConsentFormIfRequired: missing,
  isPrivacyOptionsRequired: missing,
  canRequestAds: missing,
  showPrivacyOptionsForm: missing,
};

export const AdPlatformContext = createContext<AdPlatform>({
  ads: unavailableNativeAdService,
  consent: unavailableConsentService,
});
