/**
 * Builds the one Platform object at start-up: the Capacitor plugins on a phone; in a browser the
 * browser's own services, with ads, consent and store updates simulated, native or absent as the
 * build's `services` setting says.
 */
import { Capacitor } from '@capacitor/core';
import type { ServicesMode } from '../buildSettings';
import type { Platform } from './definitions';
import { capacitorPreferences } from './preferences/capacitor';
import { webAppState } from './appState/web';
import { webBackButton } from './backButton/web';
import { createWebSystem } from './system/web';
import { webWakeLock } from './wakeLock/web';
import { webAudio } from './audio/web';
import { webDocuments } from './documents/web';
import { webDownload } from './download/web';
import { webNetwork } from './network/web';
import { webHaptics } from './haptics/web';
import { absentAds } from './ads/absent';
import { absentStoreUpdate } from './storeUpdate/absent';
import { absentConsent } from './consent/absent';
import { parseScenario } from './simulated/scenario';
import { webDefaultPreferences } from './defaultPreferences/web';
import { webLauncher } from './launcher/web';
import { webShare } from './share/web';

export type { Platform } from './definitions';

export interface PlatformOptions {
  services: ServicesMode;
  /** Runs when a browser refuses to close the window on exit. */
  onExitRefused: () => void;
}

/** Builds the one Platform: the phone's services on a phone, the browser's in a browser. */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const native = await import('./native');
    return native.createNativePlatform();
  }
  let ads = absentAds;
  let storeUpdate = absentStoreUpdate;
  // The advertising plugin's browser build reports consent as required for ever: a browser
  // without simulated services has no consent service.
  let consent = absentConsent;
  let launcher = webLauncher;
  let appState = webAppState;
  let share = webShare;
  if (options.services === 'simulated') {
    // the stand-ins are loaded only into a build that uses them
    const simulated = await import('./simulated/services');
    ({ ads, storeUpdate, consent, launcher, appState, share } = simulated.createSimulatedServices(
      parseScenario(window.location.search),
    ));
  }
  if (options.services === 'native') {
    ads = (await import('./ads/native')).nativeAds;
    storeUpdate = (await import('./storeUpdate/native')).nativeStoreUpdate;
  }
  return {
    kind: 'web',
    preferences: capacitorPreferences,
    system: createWebSystem(options.onExitRefused),
    appState,
    backButton: webBackButton,
    wakeLock: webWakeLock,
    documents: webDocuments,
    download: webDownload,
    network: webNetwork,
    audio: webAudio,
    haptics: webHaptics,
    ads,
    consent,
    defaultPreferences: webDefaultPreferences,
    launcher,
    share,
    storeUpdate,
  };
}
