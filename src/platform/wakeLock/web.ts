import { onPageLeft } from '../leaving';
import type { WakeLock } from './definitions';

interface Sentinel {
  release(): Promise<void>;
}

/**
 * Screen Wake Lock; the browser drops it when the page hides, so it is taken again on return.
 * Leaving the app lets it go for good.
 */
export const webWakeLock: WakeLock = {
  async enable() {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } })
      .wakeLock;
    if (!api) return;
    let held: Sentinel | null = null;
    let left = false;
    const take = async () => {
      const sentinel = await api.request('screen').catch(() => null);
      if (left) void sentinel?.release().catch(() => undefined);
      else held = sentinel;
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') void take();
    };
    document.addEventListener('visibilitychange', onVisible);
    onPageLeft(() => {
      left = true;
      document.removeEventListener('visibilitychange', onVisible);
      void held?.release().catch(() => undefined);
      held = null;
    });
    await take();
  },
};
