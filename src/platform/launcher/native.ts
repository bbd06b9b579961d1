import { AppLauncher } from '@capacitor/app-launcher';
import { outwardTripEnded, outwardTripStarted } from '../outwardTrips';
import type { LauncherService } from './definitions';

/**
 * Android: a view intent for the address; completed is false when no application took it. The
 * plugin answers as soon as the other application's activity is started, before it stops ours
 * (node_modules/@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/
 * AppLauncherPlugin.java, openUrl), so a taken address leaves the trip open for that stop.
 */
export const nativeLauncher: LauncherService = {
  async openExternal(address) {
    outwardTripStarted();
    try {
      const { completed } = await AppLauncher.openUrl({ url: address });
      if (!completed) outwardTripEnded();
      return completed;
    } catch (error) {
      outwardTripEnded();
      throw error;
    }
  },
};
