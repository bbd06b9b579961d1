import type { SystemService } from './definitions';

/**
 * A browser cannot enter full screen without a gesture; the web manifest asks for it when the
 * app is installed. `onStillOpen` runs when window.close() was refused (a tab the user opened).
 */
export function createWebSystem(onStillOpen: () => void): SystemService {
  return {
    async enterImmersiveSticky() {},
    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    exitApp() {
      window.close();
      // A script may only close windows it opened; when the tab stays, end the app inside it.
      setTimeout(() => {
        if (!window.closed) onStillOpen();
      }, 50);
    },
  };
}
