/**
 * The managers over the phone's adapters, with the plugins replaced by fakes that keep the
 * plugins' Android habits: the consent form that loads and shows in one call, resumes that follow
 * no stop, and the one prepared app-open ad per unit that a new load answers with again.
 */
import type { FakeAdMob } from '../test/fakeAdMob';
import type { FakeApp, FakeAppLauncher, FakeShare } from '../test/pluginFakes';
import { settle } from '../test/pluginFakes';
import type { Platform } from '../platform/definitions';

const { fakeAdMob, fakeApp, fakeShare, fakeLauncher } = await vi.hoisted(async () => {
  const { FakeAdMob } = await import('../test/fakeAdMob');
  const { FakeApp, FakeShare, FakeAppLauncher } = await import('../test/pluginFakes');
  const app = new FakeApp();
  const share = new FakeShare();
  const launcher = new FakeAppLauncher();
  share.app = app;
  launcher.app = app;
  return {
    fakeAdMob: new FakeAdMob() as FakeAdMob,
    fakeApp: app as FakeApp,
    fakeShare: share as FakeShare,
    fakeLauncher: launcher as FakeAppLauncher,
  };
});
vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<object>()),
  AdMob: fakeAdMob,
}));
vi.mock('@capacitor/app', async (original) => ({ ...(await original<object>()), App: fakeApp }));
vi.mock('@capacitor/share', async (original) => ({ ...(await original<object>()), Share: fakeShare }));
vi.mock('@capacitor/app-launcher', async (original) => ({
  ...(await original<object>()),
  AppLauncher: fakeLauncher,
}));

beforeEach(() => {
  vi.resetModules();
  fakeAdMob.reset();
  fakeApp.reset();
});

async function consentOnThePhone() {
  const { nativeConsent } = await import('../platform/consent/native');
  const { nativeAds } = await import('../platform/ads/native');
  const { ConsentManager } = await import('./ConsentManager');
  return new ConsentManager(nativeConsent, nativeAds);
}

describe('the first-run consent flow on the phone', () => {
  it('ends when the form cannot be shown, instead of asking for it again and again', async () => {
    // the information update works, then the network drops before the form is fetched
    fakeAdMob.consent = {
      status: 'REQUIRED',
      formAvailable: true,
      update: 'ok',
      user: 'closes',
      formLoad: 'fails',
    };
    const manager = await consentOnThePhone();
    let outcome: string = 'pending';
    void manager.obtainInitialConsent().then((error) => (outcome = error ? 'error' : 'done'));
    await settle(50);
    expect(outcome).toBe('done');
    expect(fakeAdMob.consentFormCalls).toBe(1);
  });

  it('still shows the form again after a dismissal while consent stays required', async () => {
    fakeAdMob.consent = { status: 'REQUIRED', formAvailable: true, update: 'ok', user: 'closes' };
    const manager = await consentOnThePhone();
    const done = manager.obtainInitialConsent();
    await settle(20);
    expect(fakeAdMob.formsShown.length).toBeGreaterThanOrEqual(2);
    // the user gives in; the next showing settles the flow
    fakeAdMob.consent.user = 'consents';
    await expect(done).resolves.toBeUndefined();
    expect(fakeAdMob.consent.status).toBe('OBTAINED');
  });
});

const unit = 'ca-app-pub-0000000000000000/0000000000';

/** The root's reserve of app-open ads over the phone's adapters, listening to the app state. */
async function reserveOnThePhone() {
  const { nativeAds } = await import('../platform/ads/native');
  const { nativeAppState } = await import('../platform/appState/native');
  const { AppOpenAdManager } = await import('./AppOpenAdManager');
  const { ForegroundAdTrigger } = await import('./ForegroundAdTrigger');
  const manager = new AppOpenAdManager(nativeAds, unit);
  new ForegroundAdTrigger(manager, nativeAppState).listen();
  return manager;
}

describe('app-open ads on a return to the app', () => {
  it('shows nothing on a resume that follows no stop, and the held ad after a real background', async () => {
    const manager = await reserveOnThePhone();
    manager.preload();
    await settle();
    expect(fakeAdMob.holds(unit)).toBe(true);

    // the first resume of a cold start, then the return from the share chooser
    fakeApp.resume();
    await settle();
    fakeApp.resume();
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([]);

    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown).toHaveLength(1);
    // closing the ad's own activity resumes the app once more: no second ad
    fakeAdMob.closeAppOpenAd();
    await settle();
    fakeApp.resume();
    await settle();
    expect(fakeAdMob.appOpenShown).toHaveLength(1);
  });
});

describe("no app-open ad after the app's own trips", () => {
  beforeEach(() => {
    fakeShare.outcome = 'shared';
    fakeLauncher.taken = true;
  });

  /** The reserve holding an ad, after the cold start's own resume. */
  async function holding() {
    const manager = await reserveOnThePhone();
    manager.preload();
    fakeApp.resume();
    await settle();
    expect(fakeAdMob.holds(unit)).toBe(true);
    return manager;
  }

  const share = async () => (await import('../platform/share/native')).nativeShare.shareText('Ratib');
  const open = async (address: string) =>
    (await import('../platform/launcher/native')).nativeLauncher.openExternal(address);
  /** The address opens in another app, which stops ours; later the user comes back. */
  const visit = (address: string) => async () => {
    await open(address);
    await settle();
    fakeLauncher.comeBack();
  };

  it.each<[string, () => Promise<unknown>]>([
    ['a share to a chosen app', share],
    ['the store page (rating)', visit('https://play.google.com/store/apps')],
    ['a mail to the maker', visit('mailto:kontak@tanuvra.id')],
    ['the privacy policy', visit('https://tanuvra.id/app-privacy-policy/')],
  ])(
    '%s stops the app and resumes it without an ad; a real trip afterwards shows one',
    async (_case, trip) => {
      await holding();
      const moves: boolean[] = [];
      fakeApp.addListener('appStateChange', (({ isActive }: { isActive: boolean }) =>
        moves.push(isActive)) as never);
      await trip();
      await settle();
      // the phone's own reports: the other app stopped ours, and the return resumed it
      expect(moves).toEqual([false, true]);
      expect(fakeAdMob.appOpenShown).toEqual([]);

      fakeApp.backgroundAndReturn();
      await settle();
      expect(fakeAdMob.appOpenShown).toHaveLength(1);
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['a chooser closed without a choice', async () => ((fakeShare.outcome = 'dismissed'), share())],
    [
      'an address no application takes',
      async () => ((fakeLauncher.taken = false), open('mailto:kontak@tanuvra.id')),
    ],
  ])('%s leaves the next real trip its ad', async (_case, attempt) => {
    await holding();
    await attempt();
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([]);
    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown).toHaveLength(1);
  });
});

describe('the 4-hour rule with the plugin holding its one ad', () => {
  let now = 1_700_000_000_000;
  beforeEach(() => {
    now = 1_700_000_000_000;
    // the wall clock, which also runs while the phone sleeps
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  it('never shows a stale ad as fresh: a load answered with the held ad keeps its first load time', async () => {
    const { maximumAdAgeMs } = await import('./AppOpenAdManager');
    const manager = await reserveOnThePhone();
    manager.preload();
    await settle();

    // the phone slept past the limit: the ad is released, and the new request gets it back
    now += maximumAdAgeMs + 1000;
    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([]);
    expect(fakeAdMob.networkLoads).toBe(1);
    expect(manager.heldAd).not.toBeNull();

    now += 1000;
    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([]);
  });

  it('shows an ad exactly 4 hours old, and the next one fresh after it', async () => {
    const { maximumAdAgeMs } = await import('./AppOpenAdManager');
    const manager = await reserveOnThePhone();
    manager.preload();
    await settle();
    now += maximumAdAgeMs;
    fakeApp.backgroundAndReturn();
    await settle();
    fakeAdMob.closeAppOpenAd();
    await settle();
    now += 60_000;
    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([
      { serial: 1, ageMs: maximumAdAgeMs },
      { serial: 2, ageMs: 60_000 },
    ]);
    expect(fakeAdMob.networkLoads).toBe(2);
  });
});

describe("the launch ad and the reserve, which share the plugin's one ad per unit", () => {
  /** The root set-up and, 2.5 s later, the splash's launch ad, over the phone's adapters. */
  async function launchOnThePhone() {
    const { nativeAds } = await import('../platform/ads/native');
    const { nativeAppState } = await import('../platform/appState/native');
    const { rootSetUp } = await import('../app/rootSetUp');
    const { showLaunchAd } = await import('./showLaunchAd');
    const platform = { wakeLock: { enable: async () => {} }, ads: nativeAds, appState: nativeAppState };
    const trigger = rootSetUp(platform as unknown as Platform);
    // the cold start's own resume
    fakeApp.resume();
    await settle();
    return { manager: trigger.manager, launch: () => showLaunchAd(nativeAds, { appState: nativeAppState }) };
  }

  it('shows the launch ad, then loads the reserve, which the next real return shows', async () => {
    const { launch } = await launchOnThePhone();
    await launch();
    await settle();
    expect(fakeAdMob.appOpenShown.map((s) => s.serial)).toEqual([1]);
    fakeAdMob.closeAppOpenAd();
    await settle();
    // the ad's activity closing resumes the app: not a return
    fakeApp.resume();
    await settle();
    expect(fakeAdMob.networkLoads).toBe(2);

    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown.map((s) => s.serial)).toEqual([1, 2]);
  });

  it('drops a launch ad that arrives after the user left, and ends its path so the reserve loads', async () => {
    // the plugin would show it on the stopped activity (AppOpenAdPlugin.kt, showAppOpen), where
    // nobody closes it and the reserve would wait for ever
    fakeAdMob.network.loadMs = 50;
    const { manager, launch } = await launchOnThePhone();
    await launch();
    await settle(5);
    fakeApp.emit('appStateChange', { isActive: false });
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settle();
    expect(fakeAdMob.appOpenShown).toEqual([]);
    // the reserve holds the ad that was left unshown (the plugin answers its load with it)
    expect(manager.heldAd).not.toBeNull();
    fakeApp.resume();
    await settle();
    expect(fakeAdMob.appOpenShown.map((s) => s.serial)).toEqual([1]);
  });

  it('starts the reserve once a launch ad failed to load, not while it loads', async () => {
    fakeAdMob.network.appOpenAnswers = ['nofill', 'fill'];
    fakeAdMob.network.loadMs = 50;
    const { launch } = await launchOnThePhone();
    await launch();
    await settle(5);
    expect(fakeAdMob.networkLoads).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(fakeAdMob.networkLoads).toBe(2);
    fakeApp.backgroundAndReturn();
    await settle();
    expect(fakeAdMob.appOpenShown.map((s) => s.serial)).toEqual([1]);
  });
});
