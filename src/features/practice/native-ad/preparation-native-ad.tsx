// The native ad block at the foot of the preparation screen, as it is seen: the current ad in a
// slot of fixed minimum height, with the privacy options entry point when the consent service
// wants one. What it shows is decided by its state (preparation-ad-state.ts), made once per mount.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { nativeAdUnitId } from '@/build-settings';
import { useStrings } from '@/l10n/strings';
import { AdPlatformContext, type NativeAd, type NativeAdService } from '@/platform/ads';
import { useRoute } from '@/framework/navigator';
import type { Listenable } from '@/framework/use-listenable';
import { PreparationNativeAdState } from './preparation-ad-state';
import './preparation-native-ad.css';

/** An observable integer, such as the preparation screen's page-return counter. */
export interface ObservableCount extends Listenable {
  readonly value: number;
}

export interface PreparationNativeAdProps {
  /** The width the block may use. */
  availableWidth: number;
  /** Raised each time the user comes back to the preparation screen. */
  pageReturns: ObservableCount;
}

const minSlotHeight = 132;

export interface NativeAdSlotGeometry {
  readonly adWidth: number;
  /** Inner space left and right of the ad. */
  readonly margin: number;
  readonly radius: number;
}

export function nativeAdSlotGeometry(availableWidth: number): NativeAdSlotGeometry {
  const adWidth = Math.min(Math.min(400, Math.max(320, availableWidth - 16)), availableWidth);
  const margin = (availableWidth - adWidth) / 2;
  const radius = 6 + 2 * Math.min(8, Math.max(0, margin));
  return { adWidth, margin, radius };
}

/** The view of one ad; a new ad gets a new view (it is keyed by the ad). */
function NativeAdView({ ad, service }: { ad: NativeAd; service: NativeAdService }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    return service.showAd(ad, element);
  }, [ad, service]);
  return <div ref={host} className="preparation-ad__view" data-testid="preparation-ad-view" />;
}

const adKeys = new WeakMap<NativeAd, number>();
let nextAdKey = 1;
function keyOf(ad: NativeAd): number {
  let key = adKeys.get(ad);
  if (key === undefined) {
    key = nextAdKey++;
    adKeys.set(ad, key);
  }
  return key;
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else setTimeout(() => {
    throw error;
  });
}

export function PreparationNativeAd({ availableWidth, pageReturns }: PreparationNativeAdProps): ReactNode {
  const strings = useStrings();
  const platform = useContext(AdPlatformContext);
  const route = useRoute();
  const isCurrent = useRef(route.isCurrent);
  useEffect(() => {
    isCurrent.current = route.isCurrent;
  }, [route.isCurrent]);

  const [, setVersion] = useState(0);
  const [state, setState] = useState<PreparationNativeAdState | null>(null);

  // The platform and unit are read once per mount: a block never switches services mid-flight.
  const platformRef = useRef(platform);
  useEffect(() => {
    const adUnitId = platformRef.current.adUnitId !== undefined ? platformRef.current.adUnitId : nativeAdUnitId;
    const created = new PreparationNativeAdState(
      platformRef.current,
      adUnitId,
      () => setVersion((v) => v + 1),
      () => isCurrent.current,
    );
    setState(created);
    created.init();
    return () => created.dispose();
  }, []);

  useEffect(() => {
    if (state === null) return;
    pageReturns.addListener(state._onPageReturn);
    return () => pageReturns.removeListener(state._onPageReturn);
  }, [state, pageReturns]);

  const { adWidth, margin, radius } = nativeAdSlotGeometry(availableWidth);
  const ad = state?._ad ?? null;

  return (
    <div className="preparation-ad">
      {state?._privacyOptionsRequired ? (
        <button
          type="button"
          className="preparation-ad__privacy"
          disabled={state._privacyFormShowing}
          onClick={() => {
            state._showPrivacyOptions().catch(reportUncaught);
          }}
        >
          {strings.pick('广告隐私选项', 'Ad privacy options')}
        </button>
      ) : null}
      <div
        className="preparation-ad__slot"
        data-testid="preparation-ad-slot"
        style={{ width: `${availableWidth}px`, minHeight: `${minSlotHeight}px` }}
      >
        {ad !== null ? (
          <div
            className="preparation-ad__box"
            data-testid="preparation-ad-box"
            style={{ borderRadius: `${radius}px`, padding: `6px ${margin}px` }}
          >
            <div className="preparation-ad__frame" style={{ width: `${adWidth}px` }}>
              <NativeAdView key={keyOf(ad)} ad={ad} service={platformRef.current.ads} />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
