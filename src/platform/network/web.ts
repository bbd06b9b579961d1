/*
 * Answers "none" when navigator.onLine is false, otherwise by the connection's type; a missing API
 * or an unlisted type gives "other".
 */
import type { ConnectionKind, NetworkService } from './definitions';

type NetworkInformation = { type?: string };

export const webNetwork: NetworkService = {
  async check(): Promise<ConnectionKind> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    switch (type) {
      case 'wifi':
      case 'cellular':
      case 'ethernet':
      case 'none':
        return type;
      default:
        return 'other';
    }
  },
};
