/**
 * The first route of the root navigator and the root set-up that runs once with the root state.
 * First launch: FirstRunScreen → FirstRunCompletion → SplashScreen → HomeShell; later launches:
 * SplashScreen → HomeShell. Each start screen replaces itself with the next.
 */
import type { RouteSpec } from '../navigation/NavigatorModel';
import type { Platform } from '../platform/definitions';
import { AppOpenAdManager, systemClock } from '../services/AppOpenAdManager';
import { launchAdPathEnded } from '../services/showLaunchAd';
import { appOpenAdUnitId } from '../config';
import { ForegroundAdTrigger } from '../services/ForegroundAdTrigger';
import { lazyPart } from '../lib/lazyPart';
import { LaunchFrame, SplashScreen } from './SplashScreen';

// Only the first launch needs the first-run screens and the consent flow: their code is loaded
// apart, while the launch frame stays on screen (drawn by the page, then by the app).
const firstRun = lazyPart(
  () =>
    import('./FirstRunScreen').then(({ FirstRunScreen, FirstRunCompletion }) => {
      const FirstRun = () => <FirstRunScreen nextScreen={() => <FirstRunCompletion />} />;
      return FirstRun;
    }),
  <LaunchFrame />,
);

/** The root navigator's first route: the first-run path on a first launch, else the splash. */
export function homeRoute(isFirstRun: boolean): RouteSpec {
  if (isFirstRun) {
    return {
      kind: 'page',
      name: 'first-run',
      render: () => <firstRun.Part />,
    };
  }
  return { kind: 'page', name: 'splash', render: () => <SplashScreen /> };
}

/**
 * Switches the wake lock on for good, starts the app-open ad manager's first request and lets the
 * foreground events show its ads. The returned trigger is kept by the root for the whole process.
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
