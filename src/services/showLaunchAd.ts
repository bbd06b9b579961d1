/**
 * The splash's launch ad: requests one app-open ad and shows it the moment it arrives, with no
 * full-screen callbacks and no age check. Completes as soon as the service has accepted the
 * request, so an ad that arrives later is shown over the home shell.
 */
import { appOpenAdUnitId } from '../config';
import type { AdsService } from '../platform/ads/definitions';
import { requestAppOpenAd } from './AppOpenAdManager';

export function showLaunchAd(ads: AdsService, unitId: string = appOpenAdUnitId): Promise<void> {
  return requestAppOpenAd(ads, unitId, {
    onLoaded: (ad) => ads.showAppOpen(ad),
    onFailedToLoad: () => {},
  });
}
