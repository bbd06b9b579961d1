/**
 * The anchored adaptive banner along the bottom of the home shell: `requestBanner` asks for a
 * banner as wide as the screen (whole pixels, truncated), and the slot shows it once it has
 * loaded. Until then, and after a failed load, the slot is an empty 0 by 0 box.
 */
import { useEffect, useRef, useState } from 'react';
import { bannerAdUnitId } from '../config';
import { defaultAdRequest, type AdsService, type BannerAd } from '../platform/ads/definitions';
import { advertisingStyles } from './advertisingStyles';

/** The shell's two banner fields. */
export interface BannerFields {
  banner: BannerAd | null;
  bannerLoaded: boolean;
}

/** How requestBanner reaches the shell that owns the fields: each answer of the banner's load. */
export interface BannerHost {
  /** The banner has loaded: the slot shows it. */
  loaded(banner: BannerAd): void;
  /** The banner failed to load (it has been released): the slot is empty. */
  failed(banner: BannerAd): void;
}

/** The fields after one answer of a banner's load. */
export function bannerFieldsAfter(answer: 'loaded' | 'failed', banner: BannerAd): BannerFields {
  return { banner, bannerLoaded: answer === 'loaded' };
}

/**
 * Asks for a banner as wide as the screen. The new banner changes nothing on screen until it has
 * loaded (the slot shows only a loaded banner), so it reaches the shell only with its answer.
 */
export async function requestBanner(
  ads: AdsService,
  host: BannerHost,
  screenWidth: number,
  unitId: string = bannerAdUnitId,
): Promise<void> {
  const width = Math.trunc(screenWidth);
  let height: number | null;
  try {
    height = await ads.anchoredAdaptiveBannerHeight(width);
  } catch {
    height = null;
  }
  if (height === null) return;
  const ad = ads.createBanner(
    { unitId, request: defaultAdRequest, size: { width, height: Math.trunc(height) } },
    {
      onLoaded(loaded) {
        host.loaded(loaded);
      },
      onFailedToLoad(failed) {
        ads.release(failed);
        host.failed(failed);
      },
    },
  );
  await ads.loadBanner(ad).catch(() => undefined);
}

/** The screen's logical width, with its fractional part where the browser reports one. */
function screenWidth(): number {
  return window.visualViewport?.width ?? window.innerWidth;
}

/**
 * The shell's banner: the fields, a request when the shell is first shown and a fresh one each
 * time the screen metrics change (size, system bars, keyboard: window and visual viewport resizes,
 * taken once per frame). A shell built ahead of time asks for nothing until `onScreen`: on a phone
 * the banner is a view over the whole page, so it would cover the splash.
 */
export function useShellBanner(ads: AdsService, onScreen = true): BannerFields {
  const [fields, setFields] = useState<BannerFields>({ banner: null, bannerLoaded: false });
  useEffect(() => {
    if (!onScreen) return;
    let shown: BannerAd | null = null;
    const host: BannerHost = {
      loaded: (banner) => {
        shown = banner;
        setFields(bannerFieldsAfter('loaded', banner));
      },
      failed: (banner) => setFields(bannerFieldsAfter('failed', banner)),
    };
    void requestBanner(ads, host, screenWidth());
    let frame = 0;
    const onMetrics = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        void requestBanner(ads, host, screenWidth());
      });
    };
    window.addEventListener('resize', onMetrics);
    window.visualViewport?.addEventListener('resize', onMetrics);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onMetrics);
      window.visualViewport?.removeEventListener('resize', onMetrics);
      // the shell is gone (the app ended in a browser tab): its banner goes with it
      if (shown) ads.release(shown);
    };
  }, [ads, onScreen]);
  return fields;
}

/** The bottom slot: a box of the banner's size holding its view, or an empty 0 by 0 box. */
export function BannerSlot({ ads, fields }: { ads: AdsService; fields: BannerFields }) {
  const { banner, bannerLoaded } = fields;
  if (!banner || !bannerLoaded)
    return <div className="rq-banner-empty" style={advertisingStyles.bannerEmpty} />;
  return <BannerBox key={bannerKey(banner)} ads={ads} banner={banner} />;
}

const keys = new WeakMap<BannerAd, number>();
let nextKey = 1;
function bannerKey(banner: BannerAd): number {
  let key = keys.get(banner);
  if (key === undefined) keys.set(banner, (key = nextKey++));
  return key;
}

/**
 * While a banner is shown, the page knows its height (the custom property
 * --rq-banner-height on the root element), so that what is pinned to the bottom of the screen
 * outside the shell, the snack bars, stands above it: on a phone the banner is a view over the
 * whole page and would cover them.
 */
const bannerHeightProperty = '--rq-banner-height';
/** The bottom inset the app's content keeps clear of itself (app.css): none under a banner's slot. */
const freeBottomProperty = '--rq-free-bottom';

function BannerBox({ ads, banner }: { ads: AdsService; banner: BannerAd }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => ads.attachBannerView(banner, box.current!), [ads, banner]);
  useEffect(() => {
    const root = document.documentElement.style;
    // the slot takes the bottom inset too: the phone's banner stands above the gesture bar
    // (BannerExecutor.java, the bottom margin from the window's insets on Android 15 and later)
    root.setProperty(bannerHeightProperty, `calc(${banner.size.height}px + var(--rq-inset-bottom))`);
    root.setProperty(freeBottomProperty, '0px');
    return () => {
      root.removeProperty(bannerHeightProperty);
      root.removeProperty(freeBottomProperty);
    };
  }, [banner]);
  return <div ref={box} className="rq-banner" style={advertisingStyles.banner(banner.size)} />;
}
