import type { Haptics } from './definitions';

/** The two patterns in milliseconds, the same the haptics plugin plays in a browser. */
const tickPattern = [20];
const donePattern = [35, 65, 21];

/** The Vibration API where the browser has it (and allows it); silently nothing otherwise. */
export function createWebHaptics(
  nav: Partial<Pick<Navigator, 'vibrate'>> | undefined = globalThis.navigator,
): Haptics {
  const vibrate = (pattern: number[]) => {
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(pattern);
    } catch {
      // a browser that refuses (no user activation yet, a blocked frame) gives no feedback
    }
  };
  return {
    tick: () => vibrate(tickPattern),
    done: () => vibrate(donePattern),
  };
}

export const webHaptics = createWebHaptics();
