/**
 * Builds the one Platform object at start-up: the Capacitor plugins on a phone; in a browser the
 * browser's own services, with ads, consent and store updates simulated, native or absent as the
 * build's `platform` setting (VITE_PLATFORM) chooses.
 */
import { Capacitor } from '@capacitor/core';
import type { PlatformChoice } from '../buildSettings';
import type { Platform } from './definitions';
import { capacitorPreferences } from './preferences/plugin';
import { webAppState } from './appState/web';
import { webBackButton } from './backButton/web';
import { createWebSystem } from './system/web';
import { webWakeLock } from './wakeLock/web';
import { webAudio } from './audio/web';
import { webDocuments } from './documents/web';
import { webDownloadOnDemand } from './download/webOnDemand';
import { webNetwork } from './network/web';
import { webHaptics } from './haptics/web';
import { webAds } from './ads/web';
import { webStoreUpdate } from './storeUpdate/web';
import { webConsent } from './consent/web';
import { parseScenario } from './simulated/scenario';
import { webDefaultPreferences } from './defaultPreferences/web';
import { webLauncher } from './launcher/web';
import { webShare } from './share/web';
import type { ConsentDialogColours } from './consent/definitions';

export type { Platform } from './definitions';

export interface PlatformOptions {
  /** What stands behind ads, consent and store updates in a browser. */
  choice: PlatformChoice;
  /** The colours of the simulated consent form (the app's sheet colours: the platform knows no look). */
  consentDialogColours: ConsentDialogColours;
  /** Runs when a browser refuses to close the window on exit. */
  onExitRefused: () => void;
}

/** The services a browser build takes from the scenario or the plugins, as its choice says. */
async function browserStandIns(choice: PlatformChoice, consentDialogColours: ConsentDialogColours) {
  if (choice === 'simulated') {
    // the stand-ins are loaded only into a build that uses them
    const simulated = await import('./simulated/services');
    return simulated.createSimulatedServices(parseScenario(window.location.search), consentDialogColours);
  }
  return {
    ads: choice === 'native' ? (await import('./ads/native')).nativeAds : webAds,
    storeUpdate:
      choice === 'native' ? (await import('./storeUpdate/native')).nativeStoreUpdate : webStoreUpdate,
    // The advertising plugin's browser build reports consent as required for ever: a browser
    // without simulated services has no consent service.
    consent: webConsent,
    launcher: webLauncher,
    appState: webAppState,
    share: webShare,
  };
}

/**
 * Builds the one Platform: each service as the phone has it on a phone (the plugins' code is
 * loaded only there), as the browser has it in a browser.
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  const phone = Capacitor.isNativePlatform() ? await import('./native') : null;
  const browser = phone ? null : await browserStandIns(options.choice, options.consentDialogColours);
  return {
    preferences: capacitorPreferences,
    system: phone?.nativeSystem ?? createWebSystem(options.onExitRefused),
    appState: phone?.nativeAppState ?? browser!.appState,
    backButton: phone?.nativeBackButton ?? webBackButton,
    wakeLock: phone?.nativeWakeLock ?? webWakeLock,
    documents: phone?.nativeDocuments ?? webDocuments,
    download: phone?.nativeDownload ?? webDownloadOnDemand,
    network: phone?.nativeNetwork ?? webNetwork,
    audio: phone?.nativeAudio ?? webAudio,
    haptics: phone?.nativeHaptics ?? webHaptics,
    ads: phone?.nativeAds ?? browser!.ads,
    consent: phone?.nativeConsent ?? browser!.consent,
    defaultPreferences: phone?.nativeDefaultPreferences ?? webDefaultPreferences,
    launcher: phone?.nativeLauncher ?? browser!.launcher,
    share: phone?.nativeShare ?? browser!.share,
    storeUpdate: phone?.nativeStoreUpdate ?? browser!.storeUpdate,
  } satisfies Platform;
}
