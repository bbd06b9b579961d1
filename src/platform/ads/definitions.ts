/**
 * The mobile advertising service: app-open ads (full screen) and the anchored adaptive banner.
 * Callback-style, as the service itself is: a load call completes once the service has accepted
 * the request, and its outcome arrives later through exactly one of the given callbacks.
 */

/** A default ad request: no keywords, no content address, no extras. */
export type AdRequest = Readonly<Record<string, never>>;
export const defaultAdRequest: AdRequest = Object.freeze({});

/** The orientation code of an app-open request: 1 is portrait (the app runs in portrait only). */
export type AppOpenOrientation = 1;
export const portraitOrientation: AppOpenOrientation = 1;

export interface AdError {
  code: number;
  message: string;
}

/** A loaded app-open ad. Opaque: only the service that made it can show or release it. */
export interface AppOpenAd {
  readonly kind: 'appOpen';
  readonly unitId: string;
  /**
   * When the service loaded the ad, in wall-clock ms, where the service may hand back an ad it
   * loaded earlier. Android: the plugin answers a new load with the ad it still holds for the
   * unit, however old, so this is that ad's first load time.
   */
  readonly loadedAt?: number;
}

export interface AppOpenLoadRequest {
  unitId: string;
  request: AdRequest;
  orientation: AppOpenOrientation;
}

export interface AppOpenLoadCallbacks {
  onLoaded(ad: AppOpenAd): void;
  onFailedToLoad(error: AdError): void;
}

/** What the service reports while a full-screen ad is displayed and closed. */
export interface FullScreenCallbacks {
  onShown(ad: AppOpenAd): void;
  onDismissed(ad: AppOpenAd): void;
  onFailedToShow(ad: AppOpenAd, error: AdError): void;
}

/** A banner's size in whole logical pixels. */
export interface BannerSize {
  width: number;
  height: number;
}

/** A banner created with its size and listener; `size` is what the slot reserves. */
export interface BannerAd {
  readonly kind: 'banner';
  readonly unitId: string;
  readonly size: BannerSize;
}

export interface BannerLoadRequest {
  unitId: string;
  request: AdRequest;
  size: BannerSize;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface AdsService {
  /** Starts the service; resolves when it reports that it is ready. */
  start(): Promise<void>;

  /**
   * Requests an app-open ad. Resolves once the request has been accepted (not when the ad has
   * arrived); afterwards exactly one of the callbacks runs. Rejects, or never settles, when the
   * service refuses or ignores the request; then no callback runs.
   *
   * Android: the SDK takes the orientation from the activity (portrait only), and keeps one
   * prepared ad per unit; a second request while one is loading fails to load.
   */
  loadAppOpen(request: AppOpenLoadRequest, callbacks: AppOpenLoadCallbacks): Promise<void>;

  /** Attaches the full-screen callbacks to a loaded ad (replacing earlier ones). */
  setFullScreenCallbacks(ad: AppOpenAd, callbacks: FullScreenCallbacks): void;

  /** Covers the screen with the ad; its full-screen callbacks (if any) report the outcome. */
  showAppOpen(ad: AppOpenAd): void;

  /**
   * The height of an anchored adaptive banner of the given whole-pixel width in the current
   * orientation, or null when no size can be given.
   *
   * Android: the plugin chooses the adaptive size itself when the banner loads, so this is an
   * estimate; the banner handle's size is the one the banner reports when it has loaded.
   */
  anchoredAdaptiveBannerHeight(width: number): Promise<number | null>;

  /** Creates a banner (not loaded yet). */
  createBanner(request: BannerLoadRequest, listener: BannerListener): BannerAd;

  /** Loads the banner; resolves once the request has been accepted, then one listener report follows. */
  loadBanner(ad: BannerAd): Promise<void>;

  /**
   * Draws a loaded banner in the given element (which has the banner's size) and returns the
   * detach function. Android: the banner is a native view floating over the WebView at the
   * bottom edge, so nothing is drawn here; the element only keeps the space free.
   */
  attachBannerView(ad: BannerAd, container: HTMLElement): () => void;

  /**
   * Frees an ad; the handle is not used again. Android: an app-open ad cannot be freed (the
   * plugin drops it only once it has been shown), so the next load answers with it again.
   */
  release(ad: AppOpenAd | BannerAd): void;
}

/** How long the app waits for the advertising service to start before going on without it. */
export const adsStartBoundMs = 3000;
