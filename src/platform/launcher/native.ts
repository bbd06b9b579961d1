import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './definitions';

/** Android: a view intent for the address; completed is false when no application took it. */
export const nativeLauncher: UrlLauncher = {
  async openExternal(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
};
