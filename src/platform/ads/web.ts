import type { AdError, AdsService } from './definitions';

const noService: AdError = { code: -1, message: 'no advertising service in this build' };

/**
 * No advertising at all (VITE_PLATFORM=none): the start succeeds, every load is accepted and then
 * fails, there is never a banner size, and nothing is ever drawn.
 */
export const webAds: AdsService = {
  start: () => Promise.resolve(),
  loadAppOpen(_request, callbacks) {
    setTimeout(() => callbacks.onFailedToLoad(noService));
    return Promise.resolve();
  },
  setFullScreenCallbacks() {},
  showAppOpen() {},
  anchoredAdaptiveBannerHeight: () => Promise.resolve(null),
  createBanner: (request) => ({ kind: 'banner', unitId: request.unitId, size: { ...request.size } }),
  loadBanner: () => Promise.reject(new Error(noService.message)),
  attachBannerView: () => () => {},
  release() {},
};
