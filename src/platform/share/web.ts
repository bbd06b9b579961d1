/*
 * Turns the navigator's share call into a ShareService whose promise resolves for a completed or
 * dismissed chooser and rejects otherwise.
 */
import type { ShareService } from './definitions';

/** Shares through the browser's share sheet. */
export function createWebShare(
  nav: Pick<Navigator, 'share'> | undefined = globalThis.navigator,
): ShareService {
  return {
    async shareText(text) {
      // Looked up on each call, so webShare notices a share function added or removed after it was
      // created.
      if (typeof nav?.share !== 'function') throw new Error('This browser has no share sheet');
      try {
        await nav.share({ text });
      } catch (e) {
        // the user closed the chooser
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    },
  };
}

export const webShare = createWebShare();
