import { Share } from '@capacitor/share';
import type { ShareSheet } from './definitions';

export const nativeShare: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch (e) {
      // Android reports a dismissed chooser as a failure; it is not one here
      if (e instanceof Error && e.message === 'Share canceled') return;
      throw e;
    }
  },
};
