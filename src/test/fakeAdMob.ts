/**
 * A stand-in for @capacitor-community/admob on Android: the advertising SDK behind the plugin's
 * calls and events, and the user-messaging (consent) SDK behind its consent calls. It keeps the
 * plugin's habits, each read in the plugin's source under
 * node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/
 * (named beside each behaviour below): app-open ads are prepared per unit and reported through the
 * promise of loadAppOpen and showAppOpen and through events; the one banner view floats over the
 * WebView at the bottom and reports its real size with bannerAdSizeChanged just before
 * bannerAdLoaded; showConsentForm loads and shows a form only while consent is required, and
 * showPrivacyOptionsForm shows the form in which earlier choices are changed.
 */
import { later, PluginListeners, pluginError } from './pluginFakes';

/** What the advertising network answers. */
export interface FakeAdNetwork {
  start: 'ready' | 'fails';
  appOpen: 'fill' | 'nofill';
  /** Whether a loaded app-open ad can be displayed. */
  display: 'shows' | 'fails';
  /** The answers of the next network loads of app-open ads, in order, before `appOpen` applies. */
  appOpenAnswers?: ('fill' | 'nofill')[];
  /** How long a network load of an app-open ad takes, in ms (default: one turn). */
  loadMs?: number;
  banner: 'fill' | 'nofill';
  /** The width of the screen and the height of the adaptive banner the SDK picks for it, in dp. */
  screenWidth: number;
  bannerHeight: number;
}

export type FakeConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

/** What the user-messaging service knows and what the user does in its forms. */
export interface FakeConsentWorld {
  status: FakeConsentStatus;
  formAvailable: boolean;
  update: 'ok' | 'fails';
  /** What the user does in the consent form: give consent, or close it without choosing. */
  user: 'consents' | 'closes';
  /**
   * Whether the form can still be fetched when it is to be shown: the plugin loads and shows in
   * one call, so a network that drops after the information update fails the showing.
   */
  formLoad?: 'loads' | 'fails';
}

const noFill = { code: 3, message: 'No fill.' };
/** How long a task posted to the UI thread waits there, in ms. */
const uiThreadMs = 5;

export class FakeAdMob extends PluginListeners {
  network!: FakeAdNetwork;
  consent!: FakeConsentWorld;
  initialized = false;
  /** The forms the user saw, in order. */
  formsShown: ('consent' | 'privacyOptions')[] = [];
  consentRequests: Record<string, unknown>[] = [];
  bannerRequests: Record<string, unknown>[] = [];
  /** The banner view floating over the WebView, with its size; it covers that size once loaded. */
  bannerView: { width: number; height: number; loaded: boolean } | null = null;
  private units = new Map<
    string,
    { ad: { serial: number; loadedAt: number } | null; loading: boolean; showing: boolean }
  >();
  private closeShown: (() => void) | null = null;

  constructor() {
    super();
    this.reset();
  }

  reset() {
    this.network = {
      start: 'ready',
      appOpen: 'fill',
      display: 'shows',
      banner: 'fill',
      screenWidth: 411,
      bannerHeight: 61,
    };
    this.consent = { status: 'UNKNOWN', formAvailable: false, update: 'ok', user: 'consents' };
    this.initialized = false;
    this.formsShown = [];
    this.consentRequests = [];
    this.bannerRequests = [];
    this.bannerView = null;
    this.consentFormCalls = 0;
    this.units = new Map();
    this.appOpenShown = [];
    this.networkLoads = 0;
    this.adSerial = 0;
    this.closeShown = null;
    void this.removeAllListeners();
  }

  // AdMob.java, initialize
  readonly initialize = () =>
    later(() => {
      if (this.network.start === 'fails') throw pluginError('The advertising SDK could not start');
      this.initialized = true;
    });

  /**
   * The plugin's app-open ads, one manager per unit holding at most one prepared ad
   * (node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/
   * admob/appopen/AppOpenAdManager.kt and AppOpenAdPlugin.kt). A load while the unit holds an ad
   * answers at once with that same ad, however old it is, without asking the network; a load
   * while one is loading fails at once with no error from the SDK. Only showing drops the ad:
   * there is no call that releases it.
   */
  readonly loadAppOpen = ({ adId }: { adId: string }) =>
    new Promise<{ adUnitId: string }>((resolve, reject) =>
      setTimeout(() => {
        const unit = this.unit(adId);
        const loaded = () => {
          this.emit('appOpenAdLoaded', { adUnitId: adId });
          resolve({ adUnitId: adId });
        };
        if (unit.ad) return loaded();
        if (unit.loading) {
          this.emit('appOpenAdFailedToLoad', { code: -1, message: 'Failed to load App Open Ad' });
          return reject(pluginError('Failed to load App Open Ad'));
        }
        unit.loading = true;
        this.networkLoads += 1;
        const answer = this.network.appOpenAnswers?.shift() ?? this.network.appOpen;
        setTimeout(() => {
          unit.loading = false;
          if (answer === 'nofill') {
            this.emit('appOpenAdFailedToLoad', noFill);
            return reject(pluginError(noFill.message));
          }
          unit.ad = { serial: ++this.adSerial, loadedAt: Date.now() };
          loaded();
        }, this.network.loadMs ?? 0);
      }, 0),
    );

  /** Every app-open ad that came on screen, with its age then (wall-clock ms). */
  appOpenShown: { serial: number; ageMs: number }[] = [];
  /** How many app-open loads went to the network (not answered with the held ad). */
  networkLoads = 0;
  private adSerial = 0;

  private unit(adId: string) {
    let unit = this.units.get(adId);
    if (!unit) this.units.set(adId, (unit = { ad: null, loading: false, showing: false }));
    return unit;
  }

  readonly showAppOpen = ({ adId }: { adId: string }) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        const unit = this.units.get(adId);
        if (!unit?.ad) return reject(pluginError('App Open Ad is not loaded'));
        const failed = (message: string) => {
          unit.ad = null;
          unit.showing = false;
          this.units.delete(adId);
          this.emit('appOpenAdFailedToShow', { code: -1, message });
          reject(pluginError(message));
        };
        // showAdIfAvailable: an ad already on screen is not shown twice, and its manager goes
        if (unit.showing) return failed('Failed to show App Open Ad');
        if (this.network.display === 'fails') return failed('The ad could not be shown');
        unit.showing = true;
        this.appOpenShown.push({ serial: unit.ad.serial, ageMs: Date.now() - unit.ad.loadedAt });
        this.emit('appOpenAdOpened', {});
        this.closeShown = () => {
          unit.ad = null;
          unit.showing = false;
          this.units.delete(adId);
          this.emit('appOpenAdClosed', {});
          resolve();
        };
      }, 0),
    );

  /** Whether the plugin holds a prepared app-open ad for the unit (isAppOpenLoaded). */
  holds(adId: string): boolean {
    return this.units.get(adId)?.ad != null;
  }

  /** The user closes the app-open ad on screen. */
  closeAppOpenAd() {
    const close = this.closeShown;
    this.closeShown = null;
    close?.();
  }

  /**
   * banner/BannerExecutor.java, showBanner: the AdView is added over the WebView in a layout with
   * bottom gravity, its adaptive size fixed when it is made; the size arrives with
   * bannerAdSizeChanged just before bannerAdLoaded (BannerAdPluginEvents.kt).
   */
  readonly showBanner = (options: Record<string, unknown>) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        this.bannerRequests.push({ ...options });
        const existing = this.bannerView;
        if (existing) {
          // updateExistingAdView: the view there is reloaded at its old size, and the call is
          // never answered
          this.loadBannerView(existing);
          return;
        }
        const view = { width: this.network.screenWidth, height: this.network.bannerHeight, loaded: false };
        this.bannerView = view;
        resolve();
        this.loadBannerView(view);
      }, 0),
    );

  /** createNewAdView's listener: onAdLoaded and onAdFailedToLoad, for the view still there only. */
  private loadBannerView(view: NonNullable<FakeAdMob['bannerView']>) {
    setTimeout(() => {
      if (this.bannerView !== view) return; // removed before it loaded
      if (this.network.banner === 'nofill') {
        this.bannerView = null;
        this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
        this.emit('bannerAdFailedToLoad', noFill);
        return;
      }
      view.loaded = true;
      this.emit('bannerAdSizeChanged', { width: view.width, height: view.height });
      this.emit('bannerAdLoaded', {});
    }, 0);
  }

  /**
   * banner/BannerExecutor.java, removeBanner: answered at once, while the view's removal is posted
   * to the UI thread and lands a moment later, reporting the size 0 by 0.
   */
  readonly removeBanner = () =>
    later(() => {
      setTimeout(() => {
        if (!this.bannerView) return;
        this.bannerView = null;
        this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      }, uiThreadMs);
    });

  // consent/AdConsentExecutor.java, requestConsentInfo: the status and the form's availability
  readonly requestConsentInfo = (options: Record<string, unknown> = {}) =>
    later(() => {
      this.consentRequests.push({ ...options });
      if (this.consent.update === 'fails') throw pluginError('Error requesting consent information');
      return this.consentInfo();
    });

  /** How often the plugin was asked to show the consent form. */
  consentFormCalls = 0;

  /**
   * The plugin's consent form: UserMessagingPlatform.loadAndShowConsentFormIfRequired, so nothing
   * appears unless required, and a form that cannot be fetched rejects the call with the SDK's
   * message as the code (node_modules/@capacitor-community/admob/android/src/main/java/com/
   * getcapacitor/community/admob/consent/AdConsentExecutor.java, showConsentForm).
   */
  readonly showConsentForm = () =>
    later(() => {
      this.consentFormCalls += 1;
      if (this.consent.status === 'REQUIRED') {
        if (!this.consent.formAvailable || this.consent.formLoad === 'fails')
          throw pluginError('Error when show consent form', 'No available form');
        this.formsShown.push('consent');
        if (this.consent.user === 'consents') this.consent.status = 'OBTAINED';
      }
      const { status, canRequestAds, privacyOptionsRequirementStatus } = this.consentInfo();
      return { status, canRequestAds, privacyOptionsRequirementStatus };
    });

  // consent/AdConsentExecutor.java, showPrivacyOptionsForm
  readonly showPrivacyOptionsForm = () =>
    later(() => {
      if (!this.consent.formAvailable) throw pluginError('Error when show privacy form', 'No available form');
      this.formsShown.push('privacyOptions');
    });

  private consentInfo() {
    const { status, formAvailable } = this.consent;
    return {
      status,
      isConsentFormAvailable: formAvailable,
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: formAvailable ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  }
}
