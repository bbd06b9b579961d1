/*
 * Checks the scenario-driven advertising service by its reports and by what it draws in the
 * document, then the service used where there are no ads. Tests build a service from a scenario
 * string, load through a helper that records the callbacks, and compare the record with the page.
 * Outcomes arrive on real timers, so the helpers wait a few milliseconds before returning.
 * Overlays and the delivery counter live on the shared document, so tests that touch them clean up
 * or reset first.
 */
import { parseScenario } from '../simulated/scenario';
import { webAds } from './web';
import type { AdsService, AppOpenAd, BannerAd } from './definitions';
import { closeAdLabel, createSimulatedAds, simulatedAdLabel } from './simulated';

const request = { unitId: 'u', request: {}, orientation: 1 } as const;
/**
 * With 0 ms it still lets zero-delay timers queued earlier run first, which is how the shown and
 * failed-to-show reports are awaited.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));
/**
 * Keys left out of the string take the scenario's defaults; the delay test, for example, relies on
 * ads being filled by default.
 */
const adsFor = (sim: string) => createSimulatedAds(parseScenario(`?sim=${sim}`));

async function loadAppOpen(ads: AdsService) {
  const outcome: { ad?: AppOpenAd; failed?: boolean; accepted?: boolean } = {};
  // Not awaited, because under ads=hang the promise never settles and the test would hang with it.
  // Acceptance is recorded as a flag instead.
  void ads
    .loadAppOpen(request, {
      onLoaded: (ad) => (outcome.ad = ad),
      onFailedToLoad: () => (outcome.failed = true),
    })
    .then(() => (outcome.accepted = true));
  await tick(5);
  // The same object the callbacks write to, so a report arriving after the return still appears in
  // it.
  return outcome;
}

const overlay = () =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${simulatedAdLabel}"]`);

describe('simulated app-open ads', () => {
  // Clears an overlay that a failed test left open, without running its close handler.
  afterEach(() => overlay()?.remove());

  it.each([
    ['fill', { accepted: true, loaded: true, failed: false }],
    ['nofill', { accepted: true, loaded: false, failed: true }],
    ['hang', { accepted: false, loaded: false, failed: false }],
  ])('ads=%s', async (value, expected) => {
    const outcome = await loadAppOpen(adsFor(`ads=${value}`));
    expect({ accepted: !!outcome.accepted, loaded: !!outcome.ad, failed: !!outcome.failed }).toEqual(
      expected,
    );
  });

  it('counts the ads it has handed over on <html>, the sign a test waits for', async () => {
    // Earlier tests may have left a count on the page, and a service without fill never writes
    // one.
    delete document.documentElement.dataset.simAppOpenLoaded;
    await loadAppOpen(adsFor('ads=nofill'));
    expect(document.documentElement.dataset.simAppOpenLoaded).toBeUndefined();
    const ads = adsFor('ads=fill');
    await loadAppOpen(ads);
    // The count belongs to one service object, so both loads go through the same one: 1, then 2,
    // stored as text.
    await loadAppOpen(ads);
    expect(document.documentElement.dataset.simAppOpenLoaded).toBe('2');
  });

  // The helper returns after about 5 ms, with the request accepted but no ad yet. Another 60 ms
  // passes the 40 ms delay, and the ad appears in the same outcome object.
  it('answers a load only after adDelayMs', async () => {
    const ads = adsFor('adDelayMs=40');
    const outcome = await loadAppOpen(ads);
    expect(outcome.accepted).toBe(true);
    expect(outcome.ad).toBeUndefined();
    await tick(60);
    expect(outcome.ad).toBeDefined();
  });

  it('covers the page with a closable overlay and reports shown, then dismissed', async () => {
    const ads = adsFor('ads=fill');
    const { ad } = await loadAppOpen(ads);
    const reports: string[] = [];
    ads.setFullScreenCallbacks(ad!, {
      onShown: () => reports.push('shown'),
      onDismissed: () => reports.push('dismissed'),
      onFailedToShow: () => reports.push('failed'),
    });
    ads.showAppOpen(ad!);
    // The shown report is posted on a timer, so it needs a turn of the event loop. Dismissal below
    // is checked straight after the click, with no wait.
    await tick();
    expect(overlay()?.parentElement).toBe(document.body);
    expect(reports).toEqual(['shown']);
    overlay()!.querySelector<HTMLButtonElement>(`button[aria-label="${closeAdLabel}"]`)!.click();
    expect(overlay()).toBeNull();
    expect(reports).toEqual(['shown', 'dismissed']);
  });

  it('closes on Escape without letting the key reach the app', async () => {
    const ads = adsFor('ads=fill');
    const { ad } = await loadAppOpen(ads);
    ads.showAppOpen(ad!);
    const reached = vi.fn();
    // Added after the ad opened and on the same target the key is sent to. It stays silent only if
    // an earlier window listener stops the event for those behind it.
    window.addEventListener('keydown', reached);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.removeEventListener('keydown', reached);
    expect(overlay()).toBeNull();
    expect(reached).not.toHaveBeenCalled();
  });

  it('reports failed to show for an ad already used', async () => {
    const ads = adsFor('ads=fill');
    const { ad } = await loadAppOpen(ads);
    const failed = vi.fn();
    ads.setFullScreenCallbacks(ad!, { onShown: () => {}, onDismissed: () => {}, onFailedToShow: failed });
    // Releasing marks the ad as used, so showing it fails although it was never on screen.
    ads.release(ad!);
    ads.showAppOpen(ad!);
    await tick();
    expect(failed).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
  });
});

describe('simulated banner', () => {
  async function loadBanner(ads: AdsService) {
    const reports: string[] = [];
    // The handle keeps this requested size; the scenario's height is not applied on loading.
    const ad = ads.createBanner(
      { unitId: 'b', request: {}, size: { width: 411, height: 50 } },
      { onLoaded: () => reports.push('loaded'), onFailedToLoad: () => reports.push('failed') },
    );
    await ads.loadBanner(ad);
    await tick(5);
    return { ad, reports };
  }

  it.each([
    ['banner=fill', 50, ['loaded']],
    ['banner=fill,bannerHeight=90', 90, ['loaded']],
    ['banner=nofill', 50, ['failed']],
    ['banner=nosize', null, []],
  ] as const)('%s', async (sim, height, reports) => {
    const ads = adsFor(sim);
    expect(await ads.anchoredAdaptiveBannerHeight(411)).toBe(height);
    // With nosize there is no height to create a banner with, so loading is skipped and the empty
    // list is not compared.
    if (height !== null) expect((await loadBanner(ads)).reports).toEqual(reports);
  });

  it('draws a labelled box over the app at the bottom once loaded, as a phone does, and takes it away on detach', async () => {
    const ads = adsFor('banner=fill');
    const { ad } = await loadBanner(ads);
    const slot = document.createElement('div');
    const detach = ads.attachBannerView(ad, slot);
    const box = document.querySelector<HTMLElement>('.rq-sim-banner')!;
    expect(box.textContent).toBe(simulatedAdLabel);
    expect(box.parentElement).toBe(document.body);
    // The slot stays empty because the box goes into the body; the slot merely keeps the space
    // free.
    expect(slot.childElementCount).toBe(0);
    const { position, bottom, height, width } = box.style;
    expect({ position, bottom, height, width }).toEqual({
      position: 'fixed',
      // on the gesture bar's inset, as the phone's banner (BannerExecutor.java)
      bottom: 'var(--rq-inset-bottom, 0px)',
      height: '50px',
      width: '411px',
    });
    detach();
    expect(document.querySelector('.rq-sim-banner')).toBeNull();
  });

  it('draws nothing for a banner that has not loaded', () => {
    const ads = adsFor('banner=fill');
    const ad: BannerAd = ads.createBanner(
      { unitId: 'b', request: {}, size: { width: 411, height: 50 } },
      { onLoaded: () => {}, onFailedToLoad: () => {} },
    );
    // The banner is still in its created state, so attaching returns a detach function that does
    // nothing.
    ads.attachBannerView(ad, document.createElement('div'));
    expect(document.querySelector('.rq-sim-banner')).toBeNull();
  });
});

describe('no advertising service', () => {
  it('accepts app-open requests and fails them, and never gives a banner size', async () => {
    const outcome = await loadAppOpen(webAds);
    expect(outcome).toEqual({ accepted: true, failed: true });
    expect(await webAds.anchoredAdaptiveBannerHeight(411)).toBeNull();
  });
});
