/**
 * A stand-in advertising service that follows the scenario. Its ads are real, visible overlays,
 * so a person can try every flow: an app-open ad covers the whole page (above everything the app
 * draws) until its close button is pressed, and a banner is a labelled box of the scenario's height
 * floating over the app at the bottom edge.
 */
import type { Scenario } from '../simulated/scenario';
import { coveringActivityClosed, showCoveringOverlay } from '../simulated/activities';
import type {
  AdError,
  AdsService,
  AppOpenAd,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
} from './definitions';

export const simulatedAdLabel = 'Iklan (simulasi)';
export const closeAdLabel = 'Tutup iklan';

const noFill: AdError = { code: 3, message: 'simulated: no ad to show' };

interface SimAppOpenAd extends AppOpenAd {
  callbacks: FullScreenCallbacks | null;
  used: boolean;
}

interface SimBannerAd extends BannerAd {
  listener: BannerListener;
  state: 'created' | 'loading' | 'loaded' | 'failed' | 'released';
}

type Ads = Pick<Scenario, 'adsStart' | 'ads' | 'adDelayMs' | 'banner' | 'bannerHeight'>;

/** Advertising as the scenario says, with its ads drawn as overlays. */
export function createSimulatedAds(scenario: Ads): AdsService {
  const later = (run: () => void) => void setTimeout(run, scenario.adDelayMs);
  // the sign a test waits for: how many app-open ads have been handed over, on <html>
  let delivered = 0;

  return {
    start() {
      if (scenario.adsStart === 'hang') return new Promise<void>(() => {});
      if (scenario.adsStart === 'error') return Promise.reject(new Error('simulated: ads failed to start'));
      return Promise.resolve();
    },

    loadAppOpen(request, callbacks) {
      if (scenario.ads === 'hang') return new Promise<void>(() => {});
      later(() => {
        if (scenario.ads === 'fill') {
          const ad: SimAppOpenAd = { kind: 'appOpen', unitId: request.unitId, callbacks: null, used: false };
          callbacks.onLoaded(ad);
          delivered += 1;
          document.documentElement.dataset.simAppOpenLoaded = String(delivered);
        } else {
          callbacks.onFailedToLoad(noFill);
        }
      });
      return Promise.resolve();
    },

    setFullScreenCallbacks(ad, callbacks) {
      (ad as SimAppOpenAd).callbacks = callbacks;
    },

    showAppOpen(handle) {
      const ad = handle as SimAppOpenAd;
      if (ad.used) {
        const callbacks = ad.callbacks;
        setTimeout(() => callbacks?.onFailedToShow(ad, { code: 4, message: 'simulated: ad already used' }));
        return;
      }
      ad.used = true;
      showOverlay(() => ad.callbacks?.onDismissed(ad));
      setTimeout(() => ad.callbacks?.onShown(ad));
    },

    async anchoredAdaptiveBannerHeight(width) {
      if (scenario.banner === 'nosize' || width <= 0) return null;
      return scenario.bannerHeight;
    },

    createBanner(request, listener) {
      const ad: SimBannerAd = {
        kind: 'banner',
        unitId: request.unitId,
        size: { ...request.size },
        listener,
        state: 'created',
      };
      return ad;
    },

    loadBanner(handle) {
      const ad = handle as SimBannerAd;
      if (ad.state !== 'created') return Promise.reject(new Error('simulated: banner already loaded'));
      ad.state = 'loading';
      later(() => {
        if (ad.state !== 'loading') return;
        if (scenario.banner === 'fill') {
          ad.state = 'loaded';
          ad.listener.onLoaded(ad);
        } else {
          ad.state = 'failed';
          ad.listener.onFailedToLoad(ad, noFill);
        }
      });
      return Promise.resolve();
    },

    // As on a phone, where the banner is a native view floating over the WebView at the bottom
    // edge, the banner is drawn over the whole app, not in the page: the slot only keeps its
    // height free.
    attachBannerView(handle) {
      const ad = handle as SimBannerAd;
      if (ad.state !== 'loaded') return () => {};
      const box = document.createElement('div');
      box.className = 'rq-sim-banner';
      box.setAttribute('role', 'complementary');
      box.setAttribute('aria-label', simulatedAdLabel);
      box.textContent = simulatedAdLabel;
      box.style.cssText = [
        'position:fixed',
        // above the gesture bar, as the phone's banner (BannerExecutor.java, Android 15 and later)
        'bottom:var(--rq-inset-bottom, 0px)',
        'left:50%',
        'transform:translateX(-50%)',
        `width:${ad.size.width}px`,
        `height:${ad.size.height}px`,
        // above everything the app draws (its sheets, dialogs and snack bars), below the
        // full-screen activities (ads, consent form, share chooser)
        'z-index:2147483000',
        'box-sizing:border-box',
        'display:flex',
        'align-items:center',
        'justify-content:center',
        'font:500 13px/1 Roboto, system-ui, sans-serif',
        'letter-spacing:0.4px',
        'color:#3d4a57',
        'background:repeating-linear-gradient(135deg,#eef2f6 0 12px,#e3e9f0 12px 24px)',
        'border-top:1px solid #c9d3de',
      ].join(';');
      document.body.appendChild(box);
      return () => box.remove();
    },

    release(handle) {
      if (handle.kind === 'banner') (handle as SimBannerAd).state = 'released';
      else (handle as SimAppOpenAd).used = true;
    },
  };
}

/** The full-screen ad: drawn into document.body, above everything, until the user closes it. */
function showOverlay(onClosed: () => void): void {
  const overlay = document.createElement('div');
  overlay.className = 'rq-sim-app-open-ad';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', simulatedAdLabel);
  overlay.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'flex-direction:column',
    'align-items:center',
    'justify-content:center',
    'gap:20px',
    'background:linear-gradient(160deg,#263238,#11181c)',
    'color:#fff',
    'font:16px/1.4 Roboto, system-ui, sans-serif',
    'touch-action:none',
  ].join(';');

  const title = document.createElement('div');
  title.textContent = simulatedAdLabel;
  title.style.cssText = 'font-size:24px;font-weight:500;letter-spacing:0.5px';
  const note = document.createElement('div');
  note.textContent = 'Iklan pembuka aplikasi';
  note.style.cssText = 'opacity:0.7;font-size:14px';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', closeAdLabel);
  close.textContent = '\u2715';
  close.style.cssText = [
    'position:absolute',
    'top:16px',
    'right:16px',
    'width:44px',
    'height:44px',
    'border-radius:22px',
    'border:0',
    'background:rgba(255,255,255,0.16)',
    'color:#fff',
    'font-size:20px',
    'cursor:pointer',
  ].join(';');

  overlay.append(title, note, close);
  showCoveringOverlay(overlay, close, () => {
    onClosed();
    // the ad's own activity has closed over the app
    coveringActivityClosed();
  });
}
