/*
 * Expects the set-up to ask for an app-open ad at once and to show it on the next foreground
 * event, whether the wake lock is granted or refused.
 */
import type { Platform } from '../platform/definitions';
import { scriptedAds } from '../test/scriptedAds';
import { rootSetUp } from './startScreens';

describe('rootSetUp', () => {
  it.each([
    ['switches the wake lock on', () => Promise.resolve()],
    ['goes on when the wake lock is refused', () => Promise.reject(new Error('not allowed'))],
  ])('%s, starts preloading and shows the held ad on the next foreground', async (_name, enable) => {
    const ads = scriptedAds();
    const wakeLock = { enable: vi.fn(enable) };
    // Collects what is subscribed, so that the test can play the foreground event itself by
    // calling the listener; the unsubscribe function handed back does nothing.
    const listeners: ((foreground: boolean) => void)[] = [];
    const platform = {
      ads,
      wakeLock,
      appState: { subscribe: (l: (fg: boolean) => void) => (listeners.push(l), () => {}) },
    } as unknown as Platform;

    const trigger = rootSetUp(platform);
    expect(wakeLock.enable).toHaveBeenCalledOnce();
    expect(ads.appOpenLoads).toHaveLength(1);
    expect(listeners).toHaveLength(1);

    const ad = ads.appOpenLoads[0].loaded();
    expect(trigger.manager.heldAd).toBe(ad);
    listeners[0](true);
    expect(ads.shows).toEqual([ad]);
    await Promise.resolve();
  });
});
