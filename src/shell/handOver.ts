/**
 * Resolves once the home shell is on screen after the splash. Code that is not needed before it
 * (sheets, the menu, the player bar) is fetched after this, so that it does not compete with the
 * start-up.
 */
import { oneShot } from '../lib/oneShot';

const shown = oneShot<void>();

export const homeShown: Promise<void> = shown.promise;

/**
 * The first moments of the reader are the user's: a tap, a scroll or a first look waits behind no
 * build of ours. What is built ahead for later (the drawer with its menu) and the offline shell's
 * files wait this long after the hand-over, and then for the browser to be idle; the code of what
 * opens from the reader is only fetched meanwhile (in idle time, from `homeShown` on).
 */
const settleMs = 700;

/** Resolves a moment after the home shell is on screen (see `settleMs`), when the browser is idle. */
export const homeSettled: Promise<void> = homeShown.then(
  () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else resolve();
      }, settleMs);
    }),
);

/** Called once, when the home shell has replaced the splash. */
export function markHomeShown(): void {
  shown.resolve();
}
