/** The root set-up that runs once with the root state: the wake lock and app-open advertising. */
import type { Platform } from '../platform/definitions';
import { AppOpenAdManager, systemClock } from '../advertising/AppOpenAdManager';
import { launchAdPathEnded } from '../advertising/showLaunchAd';
import { appOpenAdUnitId } from '../config';
import { ForegroundAdTrigger } from '../advertising/ForegroundAdTrigger';

/**
 * Switches the wake lock on for good, starts the app-open ad manager's first request and lets the
 * foreground events show its ads. The returned trigger is kept for the whole process.
 * The manager's requests wait until the splash's launch ad has gone its way, so the two never
 * hold the phone plugin's one prepared ad at once.
 */
export function rootSetUp(platform: Platform): ForegroundAdTrigger {
  void platform.wakeLock.enable().catch(() => undefined);
  const manager = new AppOpenAdManager(platform.ads, appOpenAdUnitId, systemClock, launchAdPathEnded);
  manager.preload();
  const trigger = new ForegroundAdTrigger(manager, platform.appState);
  trigger.listen();
  return trigger;
}
