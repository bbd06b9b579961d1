/**
 * An advertising service driven by the test: every request is recorded and stays open until the
 * test answers it (loaded or failed); shows, releases and attached callbacks are recorded too.
 */
import type {
  AdError,
  AdsService,
  AppOpenAd,
  AppOpenLoadCallbacks,
  AppOpenLoadRequest,
  BannerAd,
  BannerListener,
  BannerLoadRequest,
  FullScreenCallbacks,
} from '../platform/ads/definitions';

/**
 * Shared by failed loads and by the 'failedToShow' report, so a test can expect the same error
 * from both.
 */
const scriptedError: AdError = { code: 3, message: 'scripted failure' };

/**
 * One open app-open request. Its callbacks run synchronously inside loaded() or failed(), so their
 * effects are visible when the call returns.
 */
interface AppOpenLoad {
  request: AppOpenLoadRequest;
  /** Answers with a new ad, which is returned. */
  loaded(): AppOpenAd;
  failed(): void;
}

interface BannerLoad {
  ad: BannerAd;
  loaded(): void;
  failed(): void;
}

export interface ScriptedAds extends AdsService {
  /** How load requests are accepted: at once, never, or refused. */
  acceptance: 'accept' | 'never' | 'refuse';
  /** What the adaptive size query answers. */
  bannerHeightAnswer: number | null | 'reject';
  appOpenLoads: AppOpenLoad[];
  shows: AppOpenAd[];
  /**
   * App-open ads and banners share this list, which keeps the order of release across both kinds.
   */
  released: (AppOpenAd | BannerAd)[];
  bannerWidthsAsked: number[];
  banners: { request: BannerLoadRequest; ad: BannerAd }[];
  bannerLoads: BannerLoad[];
  attached: { ad: BannerAd; container: HTMLElement }[];
  /** Sends a full-screen report to the callbacks attached to the ad. */
  report(ad: AppOpenAd, report: 'shown' | 'dismissed' | 'failedToShow'): void;
}

export function scriptedAds(): ScriptedAds {
  // Numbers the app-open ads across all requests: unit 'a' loaded twice gives 'a#1' and then
  // 'a#2'.
  let nextAd = 1;
  // Keyed by the ad object itself, so report() needs the same object that was given to
  // setFullScreenCallbacks; an equal copy is not found.
  const fullScreen = new Map<AppOpenAd, FullScreenCallbacks>();
  const listeners = new Map<BannerAd, BannerListener>();

  // Settles just the promise of the load call. Whether the ad arrives is a separate answer, given
  // through the recorded load. Acceptance is read at call time, so changing it later does not
  // affect earlier requests.
  const accepted = (ads: ScriptedAds): Promise<void> => {
    if (ads.acceptance === 'never') return new Promise<void>(() => {});
    if (ads.acceptance === 'refuse') return Promise.reject(new Error('refused'));
    return Promise.resolve();
  };

  const ads: ScriptedAds = {
    acceptance: 'accept',
    bannerHeightAnswer: 50,
    appOpenLoads: [],
    shows: [],
    released: [],
    bannerWidthsAsked: [],
    banners: [],
    bannerLoads: [],
    attached: [],

    start: () => Promise.resolve(),

    loadAppOpen(request: AppOpenLoadRequest, callbacks: AppOpenLoadCallbacks) {
      const answer = accepted(ads);
      // A request that is refused or never accepted leaves no entry in appOpenLoads, so a test
      // can't answer it.
      if (ads.acceptance === 'accept') {
        ads.appOpenLoads.push({
          request,
          loaded() {
            const ad: AppOpenAd = { kind: 'appOpen', unitId: `${request.unitId}#${nextAd++}` };
            callbacks.onLoaded(ad);
            return ad;
          },
          failed: () => callbacks.onFailedToLoad(scriptedError),
        });
      }
      return answer;
    },

    setFullScreenCallbacks(ad, callbacks) {
      fullScreen.set(ad, callbacks);
    },

    showAppOpen(ad) {
      ads.shows.push(ad);
    },

    report(ad, report) {
      const callbacks = fullScreen.get(ad);
      if (!callbacks) throw new Error('no full-screen callbacks attached to this ad');
      if (report === 'shown') callbacks.onShown(ad);
      else if (report === 'dismissed') callbacks.onDismissed(ad);
      else callbacks.onFailedToShow(ad, scriptedError);
    },

    // The width is recorded before the answer is chosen, so a rejected query is listed too.
    async anchoredAdaptiveBannerHeight(width) {
      ads.bannerWidthsAsked.push(width);
      if (ads.bannerHeightAnswer === 'reject') throw new Error('no size');
      return ads.bannerHeightAnswer;
    },

    createBanner(request, listener) {
      // The size is copied, so changing the request's size object later does not alter the banner.
      const ad: BannerAd = { kind: 'banner', unitId: request.unitId, size: { ...request.size } };
      listeners.set(ad, listener);
      ads.banners.push({ request, ad });
      return ad;
    },

    loadBanner(ad) {
      const answer = accepted(ads);
      // The listener comes from createBanner, so the ad must have been made by this same service.
      const listener = listeners.get(ad)!;
      // Recorded whatever the acceptance, so a test can deliver an answer even when the call's
      // promise was rejected or stays pending.
      ads.bannerLoads.push({
        ad,
        loaded: () => listener.onLoaded(ad),
        failed: () => listener.onFailedToLoad(ad, scriptedError),
      });
      return answer;
    },

    attachBannerView(ad, container) {
      ads.attached.push({ ad, container });
      return () => {};
    },

    // Nothing is detached here: report() and a pending load's answer still reach their callbacks
    // after a release, which lets a test send late events.
    release(ad) {
      ads.released.push(ad);
    },
  };
  return ads;
}
