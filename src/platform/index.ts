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
import { absentAds, createSimulatedAds } from './ads/simulated';
import { parseScenario } from './simulated/scenario';

export type { Platform } from './definitions';

export interface PlatformOptions {
  services: ServicesMode;
  /** Runs when a browser refuses to close the window on exit. */
  onExitRefused: () => void;
}

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const native = await import('./native');
    return native.createNativePlatform();
  }
  const scenario = parseScenario(window.location.search);
  let ads = absentAds;
  if (options.services === 'simulated') ads = createSimulatedAds(scenario);
  if (options.services === 'native') ads = (await import('./ads/native')).nativeAds;
  return {
    kind: 'web',
    preferences: capacitorPreferences,
    system: createWebSystem(options.onExitRefused),
    appState: webAppState,
    backButton: webBackButton,
    wakeLock: webWakeLock,
    ads,
  };
}
