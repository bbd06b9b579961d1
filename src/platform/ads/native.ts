/**
 * The advertising service over the AdMob plugin. The plugin reports through global events and
 * promises rather than per-ad callbacks; this module routes them to the handle they belong to.
 *
 * - App-open: `loadAppOpen` settles when the ad has loaded (or failed), so the request counts as
 *   accepted as soon as the call is made. The plugin keeps one prepared ad per unit and takes the
 *   orientation from the activity, which is portrait only. A load while it holds the unit's ad
 *   answers at once with that ad, and nothing but showing drops it
 *   (node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/
 *   admob/appopen/AppOpenAdManager.kt, loadAd; AppOpenAdPlugin.kt, showAppOpen), so this module
 *   keeps when the held ad first loaded and stamps each handle with it. `showAppOpen` settles when
 *   the ad is closed or could not be shown; the *shown* report is the `appOpenAdOpened` event.
 * - Banner: one native view floating over the WebView at the bottom edge. Its real size arrives
 *   with `bannerAdSizeChanged` just before `bannerAdLoaded`; the handle takes that size, so the
 *   slot in the page reserves exactly the space the view covers. A showBanner while a view is
 *   there only reloads that view and never answers, and removeBanner answers before the view has
 *   gone (its removal is posted to the UI thread and reports the size 0 by 0 when done:
 *   node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/
 *   admob/banner/BannerExecutor.java, showBanner, updateExistingAdView and removeBanner), so a
 *   new banner waits for that report first.
 */
import { settleWithin } from '../../lib/oneShot';
import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdsService,
  AppOpenAd,
  BannerAd,
  BannerListener,
  BannerSize,
  FullScreenCallbacks,
} from './definitions';

interface NativeAppOpenAd extends AppOpenAd {
  callbacks: FullScreenCallbacks | null;
}

interface NativeBannerAd extends BannerAd {
  size: BannerSize;
  listener: BannerListener;
  settled: boolean;
}

const toError = (e: unknown): AdError => {
  const err = e as Partial<AdMobError> | undefined;
  return {
    code: typeof err?.code === 'number' ? err.code : -1,
    message: typeof err?.message === 'string' ? err.message : String(e),
  };
};

/** Per unit, when the ad the plugin holds for it was loaded from the network (wall clock). */
const heldSince = new Map<string, number>();

/** The ad whose show was requested last: the plugin's full-screen events belong to it. */
let showing: NativeAppOpenAd | null = null;
/** The banner being loaded or shown by the plugin's one banner view. */
let currentBanner: NativeBannerAd | null = null;
/** The last non-zero size the banner view reported. */
let reportedSize: BannerSize | null = null;
/** Whether the plugin has a banner view (asked for, and not yet reported gone). */
let viewThere = false;
let viewGone: (() => void)[] = [];
/** How long a new banner waits for the old view's removal to be reported. */
const viewRemovalBoundMs = 2000;
let listening: Promise<unknown> | null = null;

function listen(): Promise<unknown> {
  listening ??= Promise.all([
    AdMob.addListener(AppOpenAdPluginEvents.Opened, () => {
      const ad = showing;
      if (ad) ad.callbacks?.onShown(ad);
    }),
    AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) => {
      if (width > 0 && height > 0) {
        reportedSize = { width: Math.trunc(width), height: Math.ceil(height) };
        return;
      }
      // the view has gone: removed, or destroyed after a failed load
      viewThere = false;
      const waiting = viewGone;
      viewGone = [];
      waiting.forEach((resolve) => resolve());
    }),
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      const ad = currentBanner;
      if (!ad || ad.settled) return;
      ad.settled = true;
      if (reportedSize) ad.size = reportedSize;
      ad.listener.onLoaded(ad);
    }),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      const ad = currentBanner;
      if (!ad || ad.settled) return;
      ad.settled = true;
      ad.listener.onFailedToLoad(ad, toError(error));
    }),
  ]).catch(() => undefined);
  return listening;
}

/** Takes the plugin's banner view down, if there is one, and waits until it reports it gone. */
async function removeView(): Promise<void> {
  if (!viewThere) return;
  const gone = new Promise<void>((resolve) => viewGone.push(resolve));
  await AdMob.removeBanner().catch(() => undefined);
  await settleWithin(gone, viewRemovalBoundMs, undefined);
}

/** Rough anchored adaptive height for a phone width; the banner reports its real one on load. */
const estimatedAdaptiveHeight = (width: number) => Math.round(Math.min(90, Math.max(50, width * 0.15)));

export const nativeAds: AdsService = {
  async start() {
    await AdMob.initialize({ initializeForTesting: false });
  },

  loadAppOpen(request, callbacks) {
    void listen();
    const unitId = request.unitId;
    AdMob.loadAppOpen({ adId: unitId }).then(
      () => {
        // an answer while the plugin holds an ad is that ad, not a new one
        const loadedAt = heldSince.get(unitId) ?? Date.now();
        heldSince.set(unitId, loadedAt);
        const ad: NativeAppOpenAd = { kind: 'appOpen', unitId, loadedAt, callbacks: null };
        callbacks.onLoaded(ad);
      },
      (e: unknown) => callbacks.onFailedToLoad(toError(e)),
    );
    return Promise.resolve();
  },

  setFullScreenCallbacks(ad, callbacks) {
    (ad as NativeAppOpenAd).callbacks = callbacks;
  },

  showAppOpen(handle) {
    const ad = handle as NativeAppOpenAd;
    void listen().then(() => {
      showing = ad;
      // closed or failed, the plugin no longer holds the unit's ad
      AdMob.showAppOpen({ adId: ad.unitId }).then(
        () => {
          heldSince.delete(ad.unitId);
          ad.callbacks?.onDismissed(ad);
        },
        (e: unknown) => {
          heldSince.delete(ad.unitId);
          ad.callbacks?.onFailedToShow(ad, toError(e));
        },
      );
    });
  },

  async anchoredAdaptiveBannerHeight(width) {
    return width > 0 ? estimatedAdaptiveHeight(width) : null;
  },

  createBanner(request, listener) {
    const ad: NativeBannerAd = {
      kind: 'banner',
      unitId: request.unitId,
      size: { ...request.size },
      listener,
      settled: false,
    };
    return ad;
  },

  async loadBanner(handle) {
    const ad = handle as NativeBannerAd;
    await listen();
    // The plugin has one banner view and would only reload it at its old size (and never answer):
    // a new request takes the old view down first, so the new one is sized for the current screen.
    await removeView();
    currentBanner = ad;
    reportedSize = null;
    viewThere = true;
    await AdMob.showBanner({
      adId: ad.unitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  },

  attachBannerView() {
    return () => {};
  },

  release(handle) {
    // The plugin has no call that frees an app-open ad: it drops one only once shown.
    if (handle.kind !== 'banner') return;
    if (handle === currentBanner) {
      currentBanner = null;
      void removeView();
    }
  },
};
