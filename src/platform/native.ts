/** The phone's own services, each a Capacitor plugin behind its contract. Loaded only on a phone. */
import type { Platform } from './definitions';
import { capacitorPreferences } from './preferences/capacitor';
import { nativeAds } from './ads/native';
import { nativeAppState } from './appState/native';
import { nativeBackButton } from './backButton/native';
import { nativeSystem } from './system/native';
import { nativeWakeLock } from './wakeLock/native';

export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    preferences: capacitorPreferences,
    system: nativeSystem,
    appState: nativeAppState,
    backButton: nativeBackButton,
    wakeLock: nativeWakeLock,
    ads: nativeAds,
  };
}
