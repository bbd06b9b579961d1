/*
 * Follows the root set-up through a whole launch: the reserve ad is held back until the splash's
 * launch ad has been dismissed, then loaded, held and shown on the next foreground event. A
 * refused wake lock must change none of this.
 */
import type { Platform } from '../platform/definitions';
import { scriptedAds } from '../test/scriptedAds';

describe('rootSetUp', () => {
  it.each([
    ['switches the wake lock on', () => Promise.resolve()],
    ['goes on when the wake lock is refused', () => Promise.reject(new Error('not allowed'))],
  ])(
    '%s, preloads once the launch ad has gone, and shows the held ad on the next foreground',
    async (_name, enable) => {
      // The launch ad's progress passes between the two modules, so each case needs fresh copies;
      // both are imported after the reset and so share one state.
      vi.resetModules();
      const { rootSetUp } = await import('./rootSetUp');
      const { showLaunchAd } = await import('../advertising/showLaunchAd');
      const ads = scriptedAds();
      const wakeLock = { enable: vi.fn(enable) };
      const listeners: ((foreground: boolean) => void)[] = [];
      const platform = {
        ads,
        wakeLock,
        appState: { subscribe: (l: (fg: boolean) => void) => (listeners.push(l), () => {}) },
      } as unknown as Platform;

      const trigger = rootSetUp(platform);
      expect(wakeLock.enable).toHaveBeenCalledOnce();
      expect(listeners).toHaveLength(1);
      // the reserve waits while the splash's launch ad is on its way
      await Promise.resolve();
      expect(ads.appOpenLoads).toHaveLength(0);
      await showLaunchAd(ads);
      const launchAd = ads.appOpenLoads[0].loaded();
      expect(ads.shows).toEqual([launchAd]);
      await Promise.resolve();
      // The launch ad is still on screen, so the only request so far is its own; the reserve's
      // comes second, after the dismissal.
      expect(ads.appOpenLoads).toHaveLength(1);
      ads.report(launchAd, 'dismissed');
      await Promise.resolve();
      expect(ads.appOpenLoads).toHaveLength(2);

      const ad = ads.appOpenLoads[1].loaded();
      expect(trigger.manager.heldAd).toBe(ad);
      listeners[0](true);
      expect(ads.shows).toEqual([launchAd, ad]);
      await Promise.resolve();
    },
  );
});
