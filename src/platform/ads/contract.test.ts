/**
 * One contract for the advertising service, run against the simulated service (its scenario) and
 * the phone (the advertising plugin, replaced by a fake of the SDK behind it). The fake reports as
 * the plugin does: app-open ads through the promises of loadAppOpen and showAppOpen and the
 * appOpenAdOpened/appOpenAdClosed events; the one banner view with bannerAdSizeChanged (its real
 * size) just before bannerAdLoaded.
 */
import type { FakeAdMob } from '../../test/fakeAdMob';
import { settle } from '../../test/pluginFakes';
import { parseScenario } from '../simulated/scenario';
import type { AdError, AdsService, AppOpenAd, BannerAd } from './definitions';
import { describeContract } from '../../test/describeContract';

/**
 * vi.mock is lifted above the imports, so the fake must exist before ordinary module code runs.
 * vi.hoisted guarantees that, and the class is imported dynamically because static imports are not
 * ready at that point.
 */
const { fakeAdMob } = await vi.hoisted(async () => {
  const { FakeAdMob } = await import('../../test/fakeAdMob');
  return { fakeAdMob: new FakeAdMob() as FakeAdMob };
});
// Only AdMob is replaced. The plugin's real event names and banner constants stay, so the native
// service subscribes and asks with the same values it uses on a phone.
vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<object>()),
  AdMob: fakeAdMob,
}));

/** What the advertising network does. The screen is 411 logical pixels wide. */
interface World {
  start: 'ready' | 'fails';
  appOpen: 'fill' | 'nofill';
  banner: 'fill' | 'nofill';
  /** The height of the anchored adaptive banner the network serves for the screen. */
  bannerHeight: number;
}

interface Harness {
  name: string;
  /**
   * Gives a service whose network behaves as the world says; each test calls it before anything
   * else.
   */
  service(world: World): Promise<AdsService>;
  /** The user closes the full-screen ad on screen. */
  closeAd(): void;
  /** The screen's width changes (the system bars or the window changed). */
  resize(width: number): void;
  /** Whether the banner covers part of the screen. */
  bannerShown(ads: AdsService, ad: BannerAd): boolean;
}

const simulated: Harness = {
  name: 'simulated',
  // Writes the world as a scenario string. The default world becomes
  // "?sim=adsStart=ok,ads=fill,banner=fill,bannerHeight=61".
  async service(world) {
    const sim = [
      `adsStart=${world.start === 'ready' ? 'ok' : 'error'}`,
      `ads=${world.appOpen}`,
      `banner=${world.banner}`,
      `bannerHeight=${world.bannerHeight}`,
    ].join(',');
    return (await import('./simulated')).createSimulatedAds(parseScenario(`?sim=${sim}`));
  },
  closeAd() {
    document.querySelector<HTMLButtonElement>('.rq-sim-app-open-ad button')?.click();
  },
  // The simulated banner takes its width from the request, so there is no screen width to change.
  resize: () => undefined,
  // The simulated service draws a banner only while it is attached, and only if it has loaded.
  // Attaching, looking and detaching at once answers the question and leaves no box behind for the
  // next check.
  bannerShown(ads, ad) {
    const detach = ads.attachBannerView(ad, document.createElement('div'));
    const shown = document.querySelector('.rq-sim-banner') !== null;
    detach();
    return shown;
  },
};

const native: Harness = {
  name: 'native',
  async service(world) {
    fakeAdMob.reset();
    // The reset comes first, then the world is laid over the fake's remaining network settings.
    // nativeAds is one module-level object, not a fresh service per call, so the fake is what
    // carries each test's conditions.
    fakeAdMob.network = { ...fakeAdMob.network, ...world, screenWidth: 411 };
    return (await import('./native')).nativeAds;
  },
  closeAd: () => fakeAdMob.closeAppOpenAd(),
  resize: (width) => void (fakeAdMob.network.screenWidth = width),
  // Attaching draws nothing on a phone, so the fake's own view is asked instead of the document.
  bannerShown: () => fakeAdMob.bannerView?.loaded === true,
};

/**
 * The default height of 61 differs from the native estimate for this screen: 411 × 0.15 = 61.65,
 * rounded to 62. A native handle that kept the estimate would therefore fail the size checks.
 */
const world = (w: Partial<World> = {}): World => ({
  start: 'ready',
  appOpen: 'fill',
  banner: 'fill',
  bannerHeight: 61,
  ...w,
});

/**
 * The const assertion keeps orientation as the literal 1, which the request type demands.
 */
const request = { unitId: 'ca-app-pub-3940256099942544/9257395921', request: {}, orientation: 1 } as const;
/**
 * Codes and texts differ between the two services, so the contract fixes their types and not their
 * values.
 */
const anyError = { code: expect.any(Number), message: expect.any(String) };

/**
 * Collects every report of one load, so that a second or contradictory report would show up in the
 * list.
 */
async function loadAppOpen(ads: AdsService) {
  const reports: (['loaded', AppOpenAd] | ['failed', AdError])[] = [];
  await ads.loadAppOpen(request, {
    onLoaded: (ad) => reports.push(['loaded', ad]),
    onFailedToLoad: (error) => reports.push(['failed', error]),
  });
  // Counted after acceptance but before settling: 0 means the outcome did not arrive ahead of the
  // accepted request.
  const early = reports.length;
  await settle();
  return { reports, early };
}

/**
 * Returns a live array that keeps filling as the ad reports. It replaces any callbacks set on the
 * ad before.
 */
function watch(ads: AdsService, ad: AppOpenAd) {
  const reports: string[] = [];
  ads.setFullScreenCallbacks(ad, {
    onShown: () => reports.push('shown'),
    onDismissed: () => reports.push('dismissed'),
    onFailedToShow: () => reports.push('failedToShow'),
  });
  return reports;
}

/**
 * Asks for the height first and creates the banner with it, so the slot size is known before
 * loading. A null height becomes 0.
 */
async function loadBanner(ads: AdsService, width = 411) {
  const height = await ads.anchoredAdaptiveBannerHeight(width);
  const reports: (['loaded', BannerAd] | ['failed', AdError])[] = [];
  const ad = ads.createBanner(
    { unitId: 'ca-app-pub-3940256099942544/9214589741', request: {}, size: { width, height: height ?? 0 } },
    {
      onLoaded: (loaded) => reports.push(['loaded', loaded]),
      onFailedToLoad: (_ad, error) => reports.push(['failed', error]),
    },
  );
  await ads.loadBanner(ad);
  await settle();
  return { ad, reports };
}

describeContract(
  'the advertising service',
  { simulated: () => simulated, native: () => native },
  (harness) => {
    const service = (w: Partial<World> = {}) => harness.service(world(w));
    // Removes an overlay left open by a test that failed before closing it. The native run has
    // none to remove.
    afterEach(() => {
      document.querySelectorAll('.rq-sim-app-open-ad').forEach((n) => n.remove());
    });

    it.each([
      ['ready', 'resolves'],
      ['fails', 'rejects'],
    ] as const)('start: a service that is %s %s', async (start, outcome) => {
      const ads = await service({ start });
      if (outcome === 'resolves') await expect(ads.start()).resolves.toBeUndefined();
      else await expect(ads.start()).rejects.toThrow();
    });

    describe('app-open ads', () => {
      it.each([
        ['an ad arrives', 'fill', 'loaded'],
        ['no ad comes', 'nofill', 'failed'],
      ] as const)(
        'a load is accepted, and later exactly one report follows: %s',
        async (_case, appOpen, report) => {
          const { reports, early } = await loadAppOpen(await service({ appOpen }));
          expect(early).toBe(0);
          expect(reports.map(([kind]) => kind)).toEqual([report]);
          if (report === 'failed') expect(reports[0][1]).toEqual(anyError);
        },
      );

      // On the phone the two reports take different routes: shown is an event, while dismissed is
      // the settling of the show call. The test pins their order across both.
      it('a shown ad reports shown, and dismissed when the user closes it', async () => {
        const ads = await service();
        const { reports } = await loadAppOpen(ads);
        const ad = reports[0][1] as AppOpenAd;
        const seen = watch(ads, ad);
        ads.showAppOpen(ad);
        await settle();
        expect(seen).toEqual(['shown']);
        harness.closeAd();
        await settle();
        expect(seen).toEqual(['shown', 'dismissed']);
      });

      it('an ad that was shown once cannot be shown again: failed to show', async () => {
        const ads = await service();
        const { reports } = await loadAppOpen(ads);
        const ad = reports[0][1] as AppOpenAd;
        ads.showAppOpen(ad);
        await settle();
        harness.closeAd();
        await settle();
        // Watching again starts an empty list, so the first showing's reports cannot mix with the
        // second's.
        const seen = watch(ads, ad);
        ads.showAppOpen(ad);
        await settle();
        expect(seen).toEqual(['failedToShow']);
      });
    });

    describe('the banner', () => {
      // For 411 the simulated service answers 61 and the native one 62, so only a positive whole
      // number is required. A width of 0 gives null in both.
      it.each([
        [411, 'a whole number of pixels'],
        [0, 'nothing'],
      ] as const)('the adaptive height for a width of %d is %s', async (width, answer) => {
        const height = await (await service()).anchoredAdaptiveBannerHeight(width);
        if (answer === 'nothing') expect(height).toBeNull();
        else expect(Number.isInteger(height) && height! > 0).toBe(true);
      });

      // The native estimate stays 62 for all three heights, so each case proves that the handle
      // takes the size reported on loading.
      it.each([50, 61, 90])(
        'a loaded banner reports once, with the size it really covers (411 × %d)',
        async (bannerHeight) => {
          const ads = await service({ bannerHeight });
          const { ad, reports } = await loadBanner(ads);
          expect(reports).toEqual([['loaded', ad]]);
          expect(ad.size).toEqual({ width: 411, height: bannerHeight });
          expect(harness.bannerShown(ads, ad)).toBe(true);
        },
      );

      it('a banner without fill reports failed once and covers nothing', async () => {
        const ads = await service({ banner: 'nofill' });
        const { ad, reports } = await loadBanner(ads);
        expect(reports).toEqual([['failed', anyError]]);
        expect(harness.bannerShown(ads, ad)).toBe(false);
      });

      // The first banner is deliberately not released. The native service has to take the old view
      // down and wait for its removal, because showing over an existing view would only reload it
      // at the old size.
      it.each([
        ['on the same screen', 411],
        ['after the screen changed', 360],
      ])('a new banner %s loads, and reports the size it covers now', async (_case, width) => {
        const ads = await service();
        await loadBanner(ads);
        // The width changes before the second request, since the new view is sized when it is
        // shown. At 360 the native estimate is 54, yet 61 is expected.
        harness.resize(width);
        const second = await loadBanner(ads, width);
        expect(second.reports).toEqual([['loaded', second.ad]]);
        expect(second.ad.size).toEqual({ width, height: 61 });
        expect(harness.bannerShown(ads, second.ad)).toBe(true);
      });

      it('a released banner no longer covers the screen', async () => {
        const ads = await service();
        const { ad } = await loadBanner(ads);
        ads.release(ad);
        // on a phone the view's removal lands on the UI thread a moment later
        await settle(30);
        // The simulated probe attaches the released handle again, which must draw nothing.
        expect(harness.bannerShown(ads, ad)).toBe(false);
      });
    });
  },
);
