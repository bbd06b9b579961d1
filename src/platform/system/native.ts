import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { SystemService } from './definitions';

/** Immersive sticky mode is applied by MainActivity, which re-applies it on every focus change. */
export const nativeSystem: SystemService = {
  async enterImmersiveSticky() {},
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },
  exitApp() {
    void App.exitApp();
  },
};
