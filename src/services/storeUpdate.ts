/**
 * The in-app update: the reading screen asks the store once as it starts; only "update available"
 * leads anywhere, to a flexible update that downloads in the background and is then completed
 * whatever the store's flow answered. Every failure is silent.
 */
import { useEffect } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { StoreUpdateService } from '../platform/storeUpdate/definitions';

/** The reading screen as the check sees it. */
export interface ReadingScreenHandle {
  /** Still on display. */
  readonly shown: boolean;
}

/**
 * Starts the check and returns at once. The answer changes nothing the screen shows, so it
 * rebuilds nothing: only "update available" starts the store's flow.
 */
export function checkForStoreUpdate(store: StoreUpdateService, screen: ReadingScreenHandle): void {
  store.check().then(
    (info) => {
      if (screen.shown && info.availability === 'available') void runFlexibleUpdate(store);
    },
    () => undefined,
  );
}

/** Completes once the completion request has been sent; stops early when the flow cannot start. */
export async function runFlexibleUpdate(store: StoreUpdateService): Promise<void> {
  try {
    await store.startFlexibleUpdate();
  } catch {
    return;
  }
  await store.completeFlexibleUpdate().catch(() => undefined);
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
    checkForStoreUpdate(platform.storeUpdate, screen);
    return () => {
      screen.shown = false;
    };
  }, [platform, onScreen]);
}
