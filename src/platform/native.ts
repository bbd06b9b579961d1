/** The phone's own services, each a Capacitor plugin behind its contract. Loaded only on a phone. */
import type { Platform } from './definitions';
import { capacitorPreferences } from './preferences/capacitor';
import { nativeAds } from './ads/native';
import { nativeConsent } from './consent/native';
import { nativeDefaultPreferences } from './defaultPreferences/native';
import { nativeLauncher } from './launcher/native';
import { nativeShare } from './share/native';
import { nativeStoreUpdate } from './storeUpdate/native';
import { nativeAppState } from './appState/native';
import { nativeBackButton } from './backButton/native';
import { nativeSystem } from './system/native';
import { nativeWakeLock } from './wakeLock/native';
import { nativeAudio } from './audio/native';
import { nativeDocuments } from './documents/native';
import { nativeDownload } from './download/native';
import { nativeNetwork } from './network/native';
import { nativeHaptics } from './haptics/native';

/** The phone's services. */
export function createNativePlatform(): Platform {
  return {
    kind: 'native',
    preferences: capacitorPreferences,
    system: nativeSystem,
    appState: nativeAppState,
    backButton: nativeBackButton,
    wakeLock: nativeWakeLock,
    documents: nativeDocuments,
    download: nativeDownload,
    network: nativeNetwork,
    audio: nativeAudio,
    haptics: nativeHaptics,
    ads: nativeAds,
    consent: nativeConsent,
    defaultPreferences: nativeDefaultPreferences,
    launcher: nativeLauncher,
    share: nativeShare,
    storeUpdate: nativeStoreUpdate,
  };
}
