import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import type { FlexibleUpdateResult, StoreUpdateService, UpdateAvailability } from './definitions';

const availability: Record<AppUpdateAvailability, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'notAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'inProgress',
};

/** The store's own outcomes; the plugin's other codes (not available, not allowed, info missing) are errors. */
const results: Partial<Record<AppUpdateResultCode, FlexibleUpdateResult>> = {
  [AppUpdateResultCode.OK]: 'success',
  [AppUpdateResultCode.CANCELED]: 'denied',
  [AppUpdateResultCode.FAILED]: 'failed',
};

/** The Play Store's in-app updates through the app-update plugin (Android only). */
export const nativeStoreUpdate: StoreUpdateService = {
  async check() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      availability: availability[info.updateAvailability] ?? 'unknown',
      // the store keeps a downloaded flexible update across runs until it is installed
      downloaded: info.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED,
    };
  },
  // The plugin answers as soon as the user accepts; the flow has ended only when the background
  // download has, so an accepted update waits for the download's final install status.
  async startFlexibleUpdate() {
    let settle: (r: FlexibleUpdateResult) => void = () => undefined;
    const downloaded = new Promise<FlexibleUpdateResult>((resolve) => (settle = resolve));
    const listener = await AppUpdate.addListener('onFlexibleUpdateStateChange', ({ installStatus }) => {
      if (installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) settle('success');
      else if (installStatus === FlexibleUpdateInstallStatus.FAILED) settle('failed');
      else if (installStatus === FlexibleUpdateInstallStatus.CANCELED) settle('denied');
    });
    try {
      const { code } = await AppUpdate.startFlexibleUpdate();
      const result = results[code];
      if (!result) throw new Error(`flexible update not started (code ${code})`);
      return result === 'success' ? await downloaded : result;
    } finally {
      await listener.remove();
    }
  },
  async completeFlexibleUpdate() {
    await AppUpdate.completeFlexibleUpdate();
  },
};
