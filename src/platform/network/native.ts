import { Network } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './definitions';

export const nativeNetwork: Connectivity = {
  async check(): Promise<ConnectionKind> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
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
