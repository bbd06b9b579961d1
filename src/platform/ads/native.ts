import { AdMob } from '@capacitor-community/admob';
import type { AdsService } from './definitions';

export const nativeAds: AdsService = {
  async start() {
    await AdMob.initialize({ initializeForTesting: false });
  },
};
