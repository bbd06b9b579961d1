/**
 * A stand-in for @capacitor-community/admob on Android: the advertising SDK behind the plugin's
 * calls and events, and the user-messaging (consent) SDK behind its consent calls. It keeps the
 * plugin's habits: app-open ads are prepared per unit and reported through the promise of
 * loadAppOpen and showAppOpen and through events; the one banner view reports its real size with
 * bannerAdSizeChanged just before bannerAdLoaded; showConsentForm shows a form only while consent
 * is required, and showPrivacyOptionsForm shows the form in which earlier choices are changed.
 */
import { later, PluginListeners, pluginError } from './pluginFakes';

/** What the advertising network answers. */
export interface FakeAdNetwork {
  start: 'ready' | 'fails';
  appOpen: 'fill' | 'nofill';
  /** Whether a loaded app-open ad can be displayed. */
  display: 'shows' | 'fails';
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
  private prepared = new Set<string>();
  private loading = new Set<string>();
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
    this.prepared = new Set();
    this.loading = new Set();
    this.closeShown = null;
    void this.removeAllListeners();
  }

  readonly initialize = () =>
    later(() => {
      if (this.network.start === 'fails') throw pluginError('The advertising SDK could not start');
      this.initialized = true;
    });

  readonly loadAppOpen = ({ adId }: { adId: string }) =>
    later(() => {
      if (this.prepared.has(adId)) return { adUnitId: adId };
      if (this.loading.has(adId)) throw pluginError('Failed to load App Open Ad');
      this.loading.add(adId);
      return null;
    }).then(
      (ready) =>
        ready ??
        later(() => {
          this.loading.delete(adId);
          if (this.network.appOpen === 'nofill') {
            this.emit('appOpenAdFailedToLoad', noFill);
            throw pluginError(noFill.message);
          }
          this.prepared.add(adId);
          this.emit('appOpenAdLoaded', { adUnitId: adId });
          return { adUnitId: adId };
        }),
    );

  readonly showAppOpen = ({ adId }: { adId: string }) =>
    later(() => {
      if (!this.prepared.has(adId)) throw pluginError('App Open Ad is not loaded');
    }).then(
      () =>
        new Promise<void>((resolve, reject) => {
          if (this.network.display === 'fails') {
            this.prepared.delete(adId);
            this.emit('appOpenAdFailedToShow', { code: 0, message: 'The ad could not be shown' });
            reject(pluginError('The ad could not be shown'));
            return;
          }
          this.emit('appOpenAdOpened', {});
          this.closeShown = () => {
            this.prepared.delete(adId);
            this.emit('appOpenAdClosed', {});
            resolve();
          };
        }),
    );

  /** The user closes the app-open ad on screen. */
  closeAppOpenAd() {
    const close = this.closeShown;
    this.closeShown = null;
    close?.();
  }

  readonly showBanner = (options: Record<string, unknown>) =>
    later(() => {
      this.bannerRequests.push({ ...options });
      // The view's adaptive size is fixed when it is made; a second call only reloads that view.
      this.bannerView ??= {
        width: this.network.screenWidth,
        height: this.network.bannerHeight,
        loaded: false,
      };
      const view = this.bannerView;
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
    });

  readonly removeBanner = () =>
    later(() => {
      if (this.bannerView) {
        this.bannerView = null;
        this.emit('bannerAdSizeChanged', { width: 0, height: 0 });
      }
    });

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
