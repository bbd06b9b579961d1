/*
 * Checks when app-open ads are requested, shown and let go, both on a return to the foreground and
 * at launch. A scripted ad service records loads, shows and releases, and the test settles each
 * load and sends each ad report by hand, so nothing happens until a test says so. The foreground
 * tests mostly start from a rig whose preload has already made request 0; request 1 is therefore
 * the first replacement. The launch tests call the service directly through showLaunchAd and watch
 * its onEnded callback.
 */
import type { AppStateService } from '../platform/appState/definitions';
import { scriptedAds, type ScriptedAds } from '../test/scriptedAds';
import { AppOpenAdManager, maximumAdAgeMs, type Clock } from './AppOpenAdManager';
import { ForegroundAdTrigger } from './ForegroundAdTrigger';
import { launchAdAcceptBoundMs, showLaunchAd } from './showLaunchAd';

const unit = 'unit/app-open';

/**
 * Time stands still until `advance` is called, so an ad's age in a test is exactly the sum of the
 * advances since it arrived.
 */
function fakeClock(start = 1_700_000_000_000): Clock & { advance(ms: number): void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

/** An app-state stream the test drives; counts its subscribers. */
function fakeAppState() {
  const listeners: ((foreground: boolean, ownTrip: boolean) => void)[] = [];
  const appState: AppStateService = {
    subscribe(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  // Every event is sent with ownTrip false, so these tests cover ordinary returns and not those
  // flagged as the app's own trip.
  return { appState, listeners, emit: (fg: boolean) => listeners.forEach((l) => l(fg, false)) };
}

interface Rig {
  ads: ScriptedAds;
  clock: ReturnType<typeof fakeClock>;
  manager: AppOpenAdManager;
  foreground(): void;
  background(): void;
}

/** A manager wired as the root set-up wires it: preloading, with a listening trigger. */
function rig(): Rig {
  // Preloading comes before listening, so a rig starts with one unsettled request at
  // appOpenLoads[0] and no ad held.
  const ads = scriptedAds();
  const clock = fakeClock();
  const manager = new AppOpenAdManager(ads, unit, clock);
  const { appState, emit } = fakeAppState();
  manager.preload();
  new ForegroundAdTrigger(manager, appState).listen();
  return { ads, clock, manager, foreground: () => emit(true), background: () => emit(false) };
}

describe('AppOpenAdManager', () => {
  it('requests with its unit, a default request and the portrait orientation code 1', () => {
    const { ads } = rig();
    expect(ads.appOpenLoads.map((l) => l.request)).toEqual([{ unitId: unit, request: {}, orientation: 1 }]);
  });

  it('on a foreground with no ad held only requests one', () => {
    const { ads, foreground } = rig();
    // Settles the preload as failed, leaving no ad held; the second request counted below can then
    // come only from the foreground event.
    ads.appOpenLoads[0].failed();
    foreground();
    expect(ads.appOpenLoads).toHaveLength(2);
    expect(ads.shows).toEqual([]);
  });

  it('does not retry a failed load by itself', () => {
    const { ads } = rig();
    ads.appOpenLoads[0].failed();
    expect(ads.appOpenLoads).toHaveLength(1);
  });

  it('shows the held ad on a foreground and ignores background events', () => {
    const { ads, foreground, background } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    background();
    expect(ads.shows).toEqual([]);
    foreground();
    expect(ads.shows).toEqual([ad]);
    expect(ads.appOpenLoads).toHaveLength(1);
  });

  // The age limit is inclusive: an ad aged exactly maximumAdAgeMs is still shown, and one a second
  // older is not.
  it.each([
    { age: 'exactly 4 hours', ageMs: maximumAdAgeMs, shown: true },
    { age: '4 hours and 1 second', ageMs: maximumAdAgeMs + 1000, shown: false },
  ])('an ad of $age on a foreground: shown = $shown', ({ ageMs, shown }) => {
    const { ads, clock, manager, foreground } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    // The clock moves after the ad has arrived, so the whole advance counts as its age.
    clock.advance(ageMs);
    foreground();
    if (shown) {
      expect(ads.shows).toEqual([ad]);
      expect(ads.released).toEqual([]);
      expect(ads.appOpenLoads).toHaveLength(1);
    } else {
      expect(ads.shows).toEqual([]);
      // An expired ad is released without being shown, the slot is emptied, and the same
      // foreground event makes the replacement request, bringing the loads from 1 to 2.
      expect(ads.released).toEqual([ad]);
      expect(manager.heldAd).toBeNull();
      expect(ads.appOpenLoads).toHaveLength(2);
    }
  });

  it('does nothing on a foreground while its ad is on screen', () => {
    const { ads, manager, foreground } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    foreground();
    // The 'shown' report, not the request to show, is what marks the ad as on screen; the next
    // test covers the gap between the two.
    ads.report(ad, 'shown');
    expect(manager.adOnScreen).toBe(true);
    foreground();
    expect(ads.shows).toEqual([ad]);
    expect(ads.appOpenLoads).toHaveLength(1);
  });

  it('before the shown report, a second foreground asks to show the same ad again', () => {
    const { ads, foreground } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    foreground();
    foreground();
    // The ad stays held and adOnScreen stays false until a report comes, so nothing holds back the
    // second show.
    expect(ads.shows).toEqual([ad, ad]);
  });

  it('on dismissed releases the ad and requests a new one at once', () => {
    const { ads, manager, foreground } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    foreground();
    ads.report(ad, 'shown');
    ads.report(ad, 'dismissed');
    expect(manager.adOnScreen).toBe(false);
    expect(manager.heldAd).toBeNull();
    expect(ads.released).toEqual([ad]);
    // The second load appears without a foreground event, so the dismissal itself made the
    // request.
    expect(ads.appOpenLoads).toHaveLength(2);
    // the replacement is shown on the next return
    const next = ads.appOpenLoads[1].loaded();
    foreground();
    expect(ads.shows).toEqual([ad, next]);
  });

  it('on failed to show releases the ad and requests nothing until the next foreground', () => {
    const { ads, manager, foreground } = rig();
    const ad = ads.appOpenLoads[0].loaded();
    foreground();
    ads.report(ad, 'shown');
    ads.report(ad, 'failedToShow');
    expect(manager.adOnScreen).toBe(false);
    expect(manager.heldAd).toBeNull();
    expect(ads.released).toEqual([ad]);
    // Unlike a dismissal, a failed show leaves the count at 1; the foreground event below raises
    // it to 2.
    expect(ads.appOpenLoads).toHaveLength(1);
    foreground();
    expect(ads.appOpenLoads).toHaveLength(2);
    // Request 1 is still unsettled, so that foreground had no ad to show and the list keeps its
    // single entry.
    expect(ads.shows).toEqual([ad]);
  });

  it('holds whichever ad arrives last, with the time it arrived', () => {
    const { ads, clock, manager } = rig();
    manager.preload(); // a second request while the first is outstanding
    expect(ads.appOpenLoads).toHaveLength(2);
    // The requests are answered in reverse: the second at the start time, the first 5000 ms later.
    // The ad of the first must win, because arrival order decides and not request order.
    ads.appOpenLoads[1].loaded();
    clock.advance(5000);
    const last = ads.appOpenLoads[0].loaded();
    expect(manager.heldAd).toBe(last);
    // heldSince must move with the replacement; keeping the earlier arrival's time would make the
    // new ad seem 5000 ms older than it is.
    expect(manager.heldSince).toBe(clock.now());
  });

  it('survives a load request that the service refuses', () => {
    const ads = scriptedAds();
    // Refusal has to be set before the first preload, which the rig would already have made, so
    // this test builds its manager itself.
    ads.acceptance = 'refuse';
    const manager = new AppOpenAdManager(ads, unit, fakeClock());
    expect(() => manager.preload()).not.toThrow();
    expect(manager.heldAd).toBeNull();
  });
});

describe('ForegroundAdTrigger', () => {
  it('subscribes once, however often it is asked to listen', () => {
    const { appState, listeners } = fakeAppState();
    const trigger = new ForegroundAdTrigger(new AppOpenAdManager(scriptedAds(), unit), appState);
    trigger.listen();
    trigger.listen();
    // The listener count is checked because a second subscription would handle each foreground
    // event twice.
    expect(listeners).toHaveLength(1);
  });
});

describe('showLaunchAd', () => {
  it('completes once the request is accepted, then shows the ad the moment it arrives', async () => {
    const ads = scriptedAds();
    const ended = vi.fn();
    await showLaunchAd(ads, { unitId: unit, onEnded: ended });
    expect(ads.appOpenLoads.map((l) => l.request)).toEqual([{ unitId: unit, request: {}, orientation: 1 }]);
    // The awaited promise has settled while the load is still open, so the caller waits for
    // acceptance and not for the ad.
    expect(ads.shows).toEqual([]);
    const ad = ads.appOpenLoads[0].loaded();
    expect(ads.shows).toEqual([ad]);
    // its callbacks only tell when it is gone
    ads.report(ad, 'shown');
    // Being shown does not end the launch path; onEnded waits for the dismissal.
    expect(ended).not.toHaveBeenCalled();
    ads.report(ad, 'dismissed');
    expect(ended).toHaveBeenCalledOnce();
  });

  it('does nothing more when the ad fails to load, and its path has ended', async () => {
    const ads = scriptedAds();
    const ended = vi.fn();
    await showLaunchAd(ads, { unitId: unit, onEnded: ended });
    ads.appOpenLoads[0].failed();
    expect(ads.shows).toEqual([]);
    // The count stays at 1, so a failed launch load is not retried.
    expect(ads.appOpenLoads).toHaveLength(1);
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each([
    ['fails to show', 'failedToShow'],
    ['is dismissed', 'dismissed'],
  ] as const)('ends its path once when the ad %s', async (_name, report) => {
    const ads = scriptedAds();
    const ended = vi.fn();
    await showLaunchAd(ads, { unitId: unit, onEnded: ended });
    const ad = ads.appOpenLoads[0].loaded();
    // The same report is sent twice to prove that a repeat does not call onEnded again.
    ads.report(ad, report);
    ads.report(ad, report);
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each([
    ['is refused', 'refuse'],
    ['is not accepted within the bound', 'never'],
  ] as const)('ends its path when the request %s', async (_name, acceptance) => {
    vi.useFakeTimers();
    try {
      const ads = scriptedAds();
      ads.acceptance = acceptance;
      const ended = vi.fn();
      // Not awaited, since with 'never' the wait ends only when the fake timers move; the catch
      // keeps a rejection from surfacing as unhandled.
      void showLaunchAd(ads, { unitId: unit, onEnded: ended }).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(launchAdAcceptBoundMs - 1);
      // One millisecond before the bound a refusal has already ended the path, while a request
      // without an answer has not.
      expect(ended).toHaveBeenCalledTimes(acceptance === 'refuse' ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      // At the bound the unanswered request ends too, and the refused one must not end a second
      // time.
      expect(ended).toHaveBeenCalledOnce();
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
