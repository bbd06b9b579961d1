/**
 * Keeps one app-open ad in reserve from the start of the process and shows it each time the app
 * comes back to the foreground, unless it has grown stale (older than 4 hours) or one is already
 * on screen. The launch ad of the splash (showLaunchAd) is a separate path sharing only the
 * request form.
 */
import { appOpenAdUnitId } from '../config';
import {
  defaultAdRequest,
  portraitOrientation,
  type AdsService,
  type AppOpenAd,
  type AppOpenLoadCallbacks,
} from '../platform/ads/definitions';

/** Where the manager reads the time: a test moves it by hand. */
export interface Clock {
  /** Milliseconds since the epoch, with fractions where the platform has them. */
  now(): number;
}

/** The wall clock: unlike the page's monotonic clock it also runs while the phone sleeps. */
export const systemClock: Clock = {
  now: () => Date.now(),
};

export const maximumAdAgeMs = 4 * 60 * 60 * 1000;

/** Requests an app-open ad with the app's unit, a default request and the portrait orientation. */
export function requestAppOpenAd(
  ads: AdsService,
  unitId: string,
  callbacks: AppOpenLoadCallbacks,
): Promise<void> {
  return ads.loadAppOpen({ unitId, request: defaultAdRequest, orientation: portraitOrientation }, callbacks);
}

export class AppOpenAdManager {
  readonly maximumAgeMs = maximumAdAgeMs;
  heldAd: AppOpenAd | null = null;
  heldSince: number | null = null;
  adOnScreen = false;

  /** False until `slotFree` has resolved; a preload asked for before then waits for it. */
  private slotIsFree: boolean;
  private preloadWaiting = false;

  /**
   * `slotFree`: when the manager may start asking for ads (the launch ad's path has ended; on a
   * phone both paths would otherwise hold the plugin's one ad of the unit). Absent: at once.
   */
  constructor(
    private readonly ads: AdsService,
    readonly adUnitId: string = appOpenAdUnitId,
    private readonly clock: Clock = systemClock,
    slotFree?: Promise<void>,
  ) {
    this.slotIsFree = slotFree === undefined;
    void slotFree?.then(() => {
      this.slotIsFree = true;
      if (!this.preloadWaiting) return;
      this.preloadWaiting = false;
      this.preload();
    });
  }

  /**
   * Requests one more ad; whichever arrives last is the held one. Overlapping requests are not
   * guarded against, and a failure is not retried: the next foreground asks again.
   */
  preload(): void {
    if (!this.slotIsFree) {
      this.preloadWaiting = true;
      return;
    }
    requestAppOpenAd(this.ads, this.adUnitId, {
      onLoaded: (ad) => {
        // a service that hands back an ad it held already says since when
        this.heldSince = ad.loadedAt ?? this.clock.now();
        this.heldAd = ad;
      },
      onFailedToLoad: () => {},
    }).catch(() => undefined);
  }

  /** On each foreground: show the held ad when there is one, nothing is on screen and it is fresh. */
  showHeldAdIfFresh(): void {
    const ad = this.heldAd;
    if (!ad) {
      this.preload();
      return;
    }
    if (this.adOnScreen) return;
    if (this.heldSince === null || this.heldSince < this.clock.now() - this.maximumAgeMs) {
      this.ads.release(ad);
      this.heldAd = null;
      this.heldSince = null;
      this.preload();
      return;
    }
    this.ads.setFullScreenCallbacks(ad, {
      onShown: () => {
        this.adOnScreen = true;
      },
      onDismissed: (shown) => {
        this.adOnScreen = false;
        this.ads.release(shown);
        this.heldAd = null;
        this.preload();
      },
      onFailedToShow: (failed) => {
        this.adOnScreen = false;
        this.ads.release(failed);
        this.heldAd = null;
      },
    });
    this.ads.showAppOpen(ad);
  }
}
