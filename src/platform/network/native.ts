import { Network } from '@capacitor/network';
import type { ConnectionKind, NetworkService } from './definitions';

/**
 * The plugin's `connected` is true only for a network the system has validated
 * (node_modules/@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/
 * Network.java, getNetworkStatus: NET_CAPABILITY_VALIDATED and INTERNET): false on captive-portal
 * Wi-Fi, on networks that block the system's check and on one joined a moment ago, all of which
 * may well carry the download. Only a connection type of "none" means no network at all (no active
 * network); anything else is a link to try, and the download's own rules decide.
 */
export const nativeNetwork: NetworkService = {
  async check(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    switch (status.connectionType) {
      case 'wifi':
      case 'cellular':
      case 'none':
        return status.connectionType;
      default:
        return 'other';
    }
  },
};
