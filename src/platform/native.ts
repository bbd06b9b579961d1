/** The phone's own services, each a Capacitor plugin behind its contract. Loaded only on a phone. */
export { nativeAds } from './ads/native';
export { nativeConsent } from './consent/native';
export { nativeDefaultPreferences } from './defaultPreferences/native';
export { nativeLauncher } from './launcher/native';
export { nativeShare } from './share/native';
export { nativeStoreUpdate } from './storeUpdate/native';
export { nativeAppState } from './appState/native';
export { nativeBackButton } from './backButton/native';
export { nativeSystem } from './system/native';
export { nativeWakeLock } from './wakeLock/native';
export { nativeAudio } from './audio/native';
export { nativeDocuments } from './documents/native';
export { nativeDownload } from './download/native';
export { nativeNetwork } from './network/native';
export { nativeHaptics } from './haptics/native';
