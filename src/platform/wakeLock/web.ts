import type { WakeLock } from './definitions';

/** Screen Wake Lock; the browser drops it when the page hides, so it is taken again on return. */
export const webWakeLock: WakeLock = {
  async enable() {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<unknown> } })
      .wakeLock;
    if (!api) return;
    const take = () => api.request('screen').catch(() => undefined);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void take();
    });
    await take();
  },
};
