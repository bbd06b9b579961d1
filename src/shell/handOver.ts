/**
 * Resolves once the home shell is on screen after the splash. Code that is not needed before it
 * (sheets, the menu, the player bar) is fetched after this, so that it does not compete with the
 * start-up.
 */
import { oneShot } from '../lib/oneShot';

const shown = oneShot<void>();

export const homeShown: Promise<void> = shown.promise;

/** Called once, when the home shell has replaced the splash. */
export function markHomeShown(): void {
  shown.resolve();
}
