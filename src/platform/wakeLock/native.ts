/*
 * Keeps the phone's screen lit through one call to the keep-awake plugin.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './definitions';

export const nativeWakeLock: WakeLock = {
  async enable() {
    await KeepAwake.keepAwake();
  },
};
