/**
 * The first route of the root navigator and the root set-up that runs once with the root state.
 */
import type { RouteSpec } from '../navigation/NavigatorModel';
import type { Platform } from '../platform/definitions';
import { HomeShell } from './HomeShell';

export function homeRoute(_isFirstRun: boolean): RouteSpec {
  return { kind: 'page', name: 'home', render: () => <HomeShell /> };
}

export function rootSetUp(platform: Platform): void {
  // The screen stays lit for as long as the app runs; the lock is never released.
  void platform.wakeLock.enable().catch(() => undefined);
}
