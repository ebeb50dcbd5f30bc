// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppLocalizationsEn, LocalizationScope } from '@/l10n/strings';
import {
  AdPlatformContext,
  AdPlatformError,
  MissingPluginError,
  unavailableConsentService,
  unavailableNativeAdService,
  type AdPlatform,
  type ConsentFormError,
  type ConsentService,
  type NativeAd,
  type NativeAdOptions,
  type NativeAdService,
} from '@/platform/ads';
import { ValueNotifier } from '@/framework/value-notifier';
import { nativeAdSlotGeometry, PreparationNativeAd } from './preparation-native-ad';

/**
 * A promise that the test settles by hand. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before the return, which is what the `!` marks rely
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps the options it was created with, so that a test can play the ad SDK and answer through the
 * listener at a moment of its choosing.
 */
class FakeAd implements NativeAd {
  /**
   * A count rather than a flag, so that a second dispose of the same ad fails the tests that
   * expect exactly 1.
   */
  disposeCalls = 0;
  constructor(readonly options: NativeAdOptions) {}
  /**
   * Resolving says nothing about the outcome: an ad counts as loaded or failed only once `succeed`
   * or `fail` calls the listener.
   */
  load = vi.fn(async () => {});
  dispose = vi.fn(async () => {
    this.disposeCalls += 1;
  });
  succeed(): void {
    this.options.listener.onAdLoaded(this);
  }
  fail(code: number, message: string): void {
    this.options.listener.onAdFailedToLoad(this, { code, message });
  }
}

/** Ads answer "loaded" at once unless `autoLoad` is off; then the test decides. */
class FakeAdService implements NativeAdService {
  /**
   * In creation order; an ad's index here is the identity that `showAd` writes into the DOM, so
   * '0' is the first ad requested and '1' its replacement.
   */
  readonly created: FakeAd[] = [];
  autoLoad = true;
  initialize = vi.fn(async (): Promise<unknown> => undefined);
  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeAd(options);
    this.created.push(ad);
    // `autoLoad` is read when the ad is created, so a test has to switch it off before mounting.
    // The microtask delays the answer until after the `load()` call has returned, so the listener
    // is not called from inside it.
    if (this.autoLoad) ad.load.mockImplementation(async () => queueMicrotask(() => ad.succeed()));
    return ad;
  }
  showAd(ad: NativeAd, container: HTMLElement): () => void {
    // Marks the host element with the ad's index for `shownAd` to read. The returned cleanup can
    // be empty because the block keys its view by ad: the marked element leaves the DOM together
    // with its ad.
    container.dataset.ad = String(this.created.indexOf(ad as FakeAd));
    return () => {};
  }
}

/**
 * The two yes/no answers are read from the fields at call time, so a test can change `canRequest`
 * halfway and the next query sees the new value.
 */
class FakeConsent implements ConsentService {
  privacyRequired = true;
  canRequest = true;
  forms: Array<(error: ConsentFormError | null) => void> = [];
  requestConsentInfoUpdate = vi.fn(async () => {});
  loadAndShowConsentFormIfRequired = vi.fn(async (): Promise<ConsentFormError | null> => null);
  isPrivacyOptionsRequired = vi.fn(async () => this.privacyRequired);
  canRequestAds = vi.fn(async () => this.canRequest);
  /**
   * The returned promise stays pending until `close` is called, which is how a test holds the form
   * open while it looks at the block.
   */
  showPrivacyOptionsForm = vi.fn(
    (onDismissed: (error: ConsentFormError | null) => void) =>
      new Promise<void>((resolve) => {
        // The callback runs before the promise resolves, so the block has heard the outcome by the
        // time anything awaiting the form continues.
        this.forms.push((error) => {
          onDismissed(error);
          resolve();
        });
      }),
  );
  /** Closes the open form, reporting `error` to its callback. */
  close(error: ConsentFormError | null = null): void {
    const close = this.forms.shift();
    // Without this, a test whose click never opened the form would carry on and might pass for the
    // wrong reason.
    if (!close) throw new Error('no privacy form is open');
    close(error);
  }
}

let debug: MockInstance<typeof console.debug>;

// Both have to be in place before a test mounts the block: the clock so that `settle` can drive
// it, the spy so that each log line is caught instead of printed.
beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the silenced console are still installed, so
  // whatever the teardown starts does not reach the real ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock and lets promise callbacks run along the way. Being inside `act`, the
 * React updates they cause are applied before the next assertion.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(platform: AdPlatform, availableWidth = 380): { unmount: () => void; rerender: (w: number) => void } {
  // Created once per mount, outside `tree`, so a rerender passes the same notifier and the block
  // keeps its subscription.
  const pageReturns = new ValueNotifier(0);
  const tree = (w: number): ReactNode => (
    <LocalizationScope.Provider value={new AppLocalizationsEn()}>
      <AdPlatformContext.Provider value={platform}>
        <PreparationNativeAd availableWidth={w} pageReturns={pageReturns} />
      </AdPlatformContext.Provider>
    </LocalizationScope.Provider>
  );
  const result = render(tree(availableWidth));
  return { unmount: result.unmount, rerender: (w) => result.rerender(tree(w)) };
}

function services(): { ads: FakeAdService; consent: FakeConsent; platform: AdPlatform } {
  const ads = new FakeAdService();
  const consent = new FakeConsent();
  // The block falls back on the build setting only when `adUnitId` is undefined; an explicit value
  // keeps these tests independent of the build.
  return { ads, consent, platform: { ads, consent, adUnitId: 'unit-under-test' } };
}

const privacyButton = () => screen.getByRole('button', { name: 'Ad privacy options' });
/**
 * Null when no ad view is in the document. `privacyButton`, by contrast, throws when the button is
 * missing, so using it also asserts that it is there.
 */
const shownAd = () => screen.queryByTestId('preparation-ad-view')?.dataset.ad ?? null;

describe('PreparationNativeAd', () => {
  // 300: 300 − 16 = 284 is raised to 320, then cut to the 300 available, leaving margin 0 and
  // radius 6. 420: 404 is capped at 400, so the margin is 10, of which the radius counts only 8: 6
  // + 2 × 8 = 22. 350: 334 lies within the limits, margin 8, radius 22.
  it.each([
    [300, 300, 0, 6],
    [420, 400, 10, 22],
    [350, 334, 8, 22],
  ])('gives a %d-wide slot an ad %d wide with margin %d and corner radius %d', async (w, adWidth, margin, radius) => {
    expect(nativeAdSlotGeometry(w)).toEqual({ adWidth, margin, radius });
    const { platform } = services();
    mount(platform, w);
    await settle();
    expect(screen.getByTestId('preparation-ad-slot').style.width).toBe(`${w}px`);
    const box = screen.getByTestId('preparation-ad-box');
    expect(box.style.borderRadius).toBe(`${radius}px`);
    expect(box.style.padding).toBe(`6px ${margin}px`);
    // The ad's width sits on the frame around the view, not on the view itself, hence the step to
    // the parent.
    expect(screen.getByTestId('preparation-ad-view').parentElement!.style.width).toBe(`${adWidth}px`);
  });

  it('requests the first ad after the consent start-up with the template and its colours', async () => {
    const { ads, consent, platform } = services();
    mount(platform);
    await settle();
    expect(consent.requestConsentInfoUpdate).toHaveBeenCalledTimes(1);
    expect(ads.created).toHaveLength(1);
    const options = ads.created[0]!.options;
    expect(options.adUnitId).toBe('unit-under-test');
    expect(options.factoryId).toBe('preparationSmallTemplate');
    expect(options.customOptions).toEqual({
      templateStyle: { templateType: 'small', mainBackgroundColor: 0 },
      mediaSize: 120,
      headlineColors: [0xff193651, 0xffe4edf8],
      detailColors: [0xff5a7289, 0xffa4b6cd],
    });
    expect(shownAd()).toBe('0');
    expect(privacyButton()).toBeEnabled();
    expect(debug).not.toHaveBeenCalled();
  });

  // Each row gives a name, the set-up that provokes the failure and the one log line expected;
  // null means that nothing may be logged.
  it.each<[string, (ads: FakeAdService) => void, string | null]>([
    ['a failed load', (ads) => (ads.autoLoad = false), 'Preparation AdMob ad failed to load (3): No fill'],
    [
      'a platform error while initialising',
      (ads) => ads.initialize.mockRejectedValue(new AdPlatformError('internal-error', 'SDK not ready')),
      'Preparation AdMob SDK error (internal-error): SDK not ready',
    ],
    ['a missing plugin', (ads) => ads.initialize.mockRejectedValue(new MissingPluginError()), null],
    [
      'an unexpected error',
      (ads) => ads.initialize.mockRejectedValue(new TypeError('bad bridge')),
      'Preparation AdMob unavailable: TypeError: bad bridge',
    ],
  ])('after %s the slot keeps its 132 units, empty, and the log says what happened', async (_name, arrange, line) => {
    const { ads, platform } = services();
    // Has to precede the mount, whose effect starts the initialisation and the first request.
    arrange(ads);
    mount(platform);
    await settle();
    // Only the first row depends on this answer; the optional call covers rows in which no ad was
    // created.
    ads.created[0]?.fail(3, 'No fill');
    await settle();
    const slot = screen.getByTestId('preparation-ad-slot');
    expect(slot.style.minHeight).toBe('132px');
    expect(slot).toBeEmptyDOMElement();
    if (line === null) expect(debug).not.toHaveBeenCalled();
    else expect(debug.mock.calls).toEqual([[line]]);
    // An ad that was created must be released exactly once even though it was never shown; with no
    // ads the loop checks nothing.
    for (const ad of ads.created) expect(ad.disposeCalls).toBe(1);
  });

  it.each([true, false])(
    'removes the ad at once when the privacy form closes, and requests a new one only when allowed (%s)',
    async (allowed) => {
      const { ads, consent, platform } = services();
      mount(platform);
      await settle();
      expect(shownAd()).toBe('0');

      consent.canRequest = allowed;
      const answer = deferred<boolean>();
      // Holds the next permission query open until the test answers. It is installed after the
      // start-up has settled, so the start-up cannot use up this one-time answer.
      consent.canRequestAds.mockImplementationOnce(() => answer.promise);
      await act(async () => privacyButton().click());
      await act(async () => consent.close(null));
      // Gone before the consent service has even answered.
      expect(shownAd()).toBeNull();
      await settle();
      // The permission query is still pending here, so the disposal cannot depend on its answer.
      expect(ads.created[0]!.disposeCalls).toBe(1);

      await act(async () => answer.resolve(allowed));
      await settle();
      // Allowed: a second ad is created and, loading by itself, appears as '1'. Refused: the count
      // stays at 1 and the slot stays empty.
      expect(ads.created).toHaveLength(allowed ? 2 : 1);
      expect(shownAd()).toBe(allowed ? '1' : null);
      expect(privacyButton()).toBeEnabled();
    },
  );

  it('keeps the ad when the privacy form reports an error', async () => {
    const { ads, consent, platform } = services();
    mount(platform);
    await settle();
    await act(async () => privacyButton().click());
    await act(async () => consent.close({ errorCode: 7, message: 'Form unavailable' }));
    await settle();
    expect(shownAd()).toBe('0');
    expect(ads.created[0]!.disposeCalls).toBe(0);
    // The log carries the message but not the error code, and appears once.
    expect(debug.mock.calls).toEqual([['Preparation AdMob consent error: Form unavailable']]);
    expect(privacyButton()).toBeEnabled();
  });

  it('disables the privacy button while the form is open', async () => {
    const { consent, platform } = services();
    mount(platform);
    await settle();
    await act(async () => privacyButton().click());
    expect(privacyButton()).toBeDisabled();
    // A disabled button dispatches no click event, so the form is still requested only once. If
    // the click got through, a second closer would wait in `forms`.
    await act(async () => privacyButton().click());
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    await act(async () => consent.close(null));
    await settle();
    expect(privacyButton()).toBeEnabled();
  });

  it('discards a load that was still under way when the privacy form closed', async () => {
    const { ads, consent, platform } = services();
    // Neither ad answers by itself, so the test sets the order: the form closes first, then the
    // old load completes, then the new one.
    ads.autoLoad = false;
    mount(platform);
    await settle();
    const stale = ads.created[0]!;

    await act(async () => privacyButton().click());
    await act(async () => consent.close(null));
    await settle();
    // `canRequest` is true by default, so closing the form requests a second ad although the first
    // has not answered yet.
    const fresh = ads.created[1]!;

    await act(async () => stale.succeed());
    await settle();
    // The late success must release the replaced ad once in total and must not put it on screen;
    // the slot stays empty because `fresh` is still loading.
    expect(stale.disposeCalls).toBe(1);
    expect(shownAd()).toBeNull();

    await act(async () => fresh.succeed());
    await settle();
    expect(shownAd()).toBe('1');
    expect(fresh.disposeCalls).toBe(0);
  });

  it('disposes an ad that arrives after the screen was left', async () => {
    const { ads, platform } = services();
    ads.autoLoad = false;
    const { unmount } = mount(platform);
    await settle();
    const late = ads.created[0]!;
    unmount();
    // The block is already unmounted, so this success reaches a listener with no view left to show
    // the ad, and releasing it is all that remains to be done.
    late.succeed();
    await settle();
    expect(late.disposeCalls).toBe(1);
  });

  it('disposes the shown ad when the block goes away', async () => {
    const { ads, platform } = services();
    const { unmount } = mount(platform);
    await settle();
    unmount();
    await settle();
    expect(ads.created[0]!.disposeCalls).toBe(1);
  });

  // The first row has an ad unit but no services, the second working fakes but no unit. Null
  // differs from undefined here: it means no unit and does not fall back on the build setting.
  it.each<[string, AdPlatform]>([
    ['the browser, where neither service exists', { ads: unavailableNativeAdService, consent: unavailableConsentService, adUnitId: 'unit' }],
    ['a build without an ad unit', { ...services().platform, adUnitId: null }],
  ])('stays silent and empty in %s', async (_name, platform) => {
    mount(platform);
    await settle();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('preparation-ad-slot')).toBeEmptyDOMElement();
    expect(debug).not.toHaveBeenCalled();
    // Only the fake has a spy to ask. In that row, the missing unit must stop the block before it
    // even contacts the consent service.
    if (platform.consent instanceof FakeConsent) expect(platform.consent.requestConsentInfoUpdate).not.toHaveBeenCalled();
  });
});
