/**
 * The splash's launch ad: requests one app-open ad and shows it the moment it arrives, with no
 * age check. Completes as soon as the service has accepted the request, so an ad that arrives
 * later is shown over the home shell.
 *
 * The phone's advertising plugin holds one prepared app-open ad per unit, so this path and the
 * reserve of the AppOpenAdManager must not hold it at once: the reserve waits for
 * `launchAdPathEnded`, which resolves when the launch ad has been dismissed or failed to load or
 * to show, or when its request was not accepted within the bound.
 */
import { appOpenAdUnitId } from '../config';
import { oneShot } from '../lib/oneShot';
import type { AdsService } from '../platform/ads/definitions';
import type { AppStateService } from '../platform/appState/definitions';
import { requestAppOpenAd } from './AppOpenAdManager';

/** The hand-over and the reserve do not wait longer than this for the request to be accepted. */
export const launchAdAcceptBoundMs = 3000;

const pathEnded = oneShot<void>();

/** Resolves once this process's launch ad has gone its way (see above). */
export const launchAdPathEnded: Promise<void> = pathEnded.promise;

export interface LaunchAdOptions {
  /**
   * The app's moves: an ad that arrives while the app is in the background (Home pressed during
   * the splash) is dropped, since the plugin would show it on the stopped activity
   * (node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/
   * admob/appopen/AppOpenAdPlugin.kt, showAppOpen: no check that the app is in front), where it
   * may never report its closing and the path would never end.
   */
  appState?: AppStateService;
  unitId?: string;
  onEnded?: () => void;
}

/** Asks for the launch ad; completes when the request has been accepted, and `onEnded` runs when its path is over. */
export function showLaunchAd(
  ads: AdsService,
  { appState, unitId = appOpenAdUnitId, onEnded = () => pathEnded.resolve() }: LaunchAdOptions = {},
): Promise<void> {
  let ended = false;
  let away = false;
  const stopListening = appState?.subscribe((foreground) => void (away = !foreground));
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(bound);
    stopListening?.();
    onEnded();
  };
  const bound = setTimeout(end, launchAdAcceptBoundMs);
  const accepted = requestAppOpenAd(ads, unitId, {
    onLoaded: (ad) => {
      if (away) {
        // left unshown: the reserve's next load is answered with it, and a return may show it
        end();
        return;
      }
      // the callbacks only tell when the ad is gone; nothing else is done with them
      ads.setFullScreenCallbacks(ad, { onShown: () => {}, onDismissed: end, onFailedToShow: end });
      ads.showAppOpen(ad);
    },
    onFailedToLoad: end,
  });
  accepted.then(() => clearTimeout(bound), end);
  return accepted;
}
