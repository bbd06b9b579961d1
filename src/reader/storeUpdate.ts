/**
 * The in-app update: the reading screen asks the store once as it starts; "update available"
 * leads to a flexible update that downloads in the background. Installing it restarts the app, so
 * it is asked for only when the app next goes to the background (whatever the store's flow
 * answered), or at the next start when an earlier run left the download waiting: never in the
 * middle of reading. Every failure is silent.
 */
import { useEffect } from 'react';
import type { AppStateService } from '../platform/appState/definitions';
import { usePlatform } from '../platform/PlatformContext';
import type { StoreUpdateService } from '../platform/storeUpdate/definitions';

/** The reading screen as the check sees it. */
export interface ReadingScreenHandle {
  /** Still on display. */
  readonly shown: boolean;
}

/**
 * Starts the check and returns at once. The answer changes nothing the screen shows, so it
 * rebuilds nothing: an update that an earlier run downloaded is installed now, at the start;
 * otherwise only "update available" starts the store's flow.
 */
export function checkForStoreUpdate(
  store: StoreUpdateService,
  screen: ReadingScreenHandle,
  appState: AppStateService,
): void {
  store.check().then(
    (info) => {
      if (!screen.shown) return;
      if (info.downloaded) void store.completeFlexibleUpdate().catch(() => undefined);
      else if (info.availability === 'available') void runFlexibleUpdate(store, appState);
    },
    () => undefined,
  );
}

/**
 * Completes once the completion request has been sent, which is when the app next leaves the
 * foreground; stops early when the flow cannot start.
 */
export async function runFlexibleUpdate(store: StoreUpdateService, appState: AppStateService): Promise<void> {
  try {
    await store.startFlexibleUpdate();
  } catch {
    return;
  }
  await new Promise<void>((leaving) => {
    const stop = appState.subscribe((foreground) => {
      if (foreground) return;
      stop();
      // asked for in the same turn as the event, before the system may hold the page's work
      void store.completeFlexibleUpdate().catch(() => undefined);
      leaving();
    });
  });
}

/**
 * The reading screen's start: runs the check once, while the screen is mounted and on screen (a
 * screen built ahead of time, under the splash, waits until it is shown).
 */
export function useStoreUpdateCheck(onScreen = true): void {
  const platform = usePlatform();
  useEffect(() => {
    if (!onScreen) return;
    const screen = { shown: true };
    checkForStoreUpdate(platform.storeUpdate, screen, platform.appState);
    return () => {
      screen.shown = false;
    };
  }, [platform, onScreen]);
}
