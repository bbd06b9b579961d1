/**
 * The recitation in progress for this run: given back from the last run when that one did not end
 * by the app's own exit and is less than two hours old, written as it changes, written at once
 * when the app leaves the foreground or the page goes, and cleared by every way the app ends
 * itself (they all end in the system's exit request, which is wrapped here).
 */
import { settleWithin } from '../lib/oneShot';
import type { Platform } from '../platform/definitions';
import { onPageLeft } from '../platform/leaving';
import type { PreferencesStore } from '../platform/preferences/definitions';
import type { Litany } from '../content/Litany';
import { RecitationProgress, countTargets, keptRecitationKey, readKept } from '../reader/RecitationProgress';

/** The exit waits this long at most for the kept recitation to be removed. */
const clearBeforeExitMs = 500;

/** Reads what the last run kept and returns this run's progress, with the platform whose exit clears it. */
export async function startRecitationProgress(
  store: PreferencesStore,
  platform: Platform,
  litany: Litany,
  clock: () => number = Date.now,
): Promise<{ progress: RecitationProgress; platform: Platform }> {
  const targets = countTargets(litany.entries);
  const restored = await readKept(store, targets, litany.entries.length, clock());
  // what is not given back (too old, not readable) is not kept either
  if (!restored) void store.remove(keptRecitationKey).catch(() => undefined);
  const progress = new RecitationProgress({ store, targets, restored, clock });
  platform.appState.subscribe((foreground) => {
    if (!foreground) progress.flush();
  });
  // a reload or a closed tab: write what the last quarter second changed
  const onPageHide = () => progress.flush();
  window.addEventListener('pagehide', onPageHide);
  onPageLeft(() => window.removeEventListener('pagehide', onPageHide));
  const system = platform.system;
  const exitApp = () => {
    void settleWithin(progress.endForGood(), clearBeforeExitMs, undefined).then(() => system.exitApp());
  };
  return { progress, platform: { ...platform, system: { ...system, exitApp } } };
}
