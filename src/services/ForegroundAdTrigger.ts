/** Connects the app's foreground events to the app-open ad manager, for the life of the process. */
import type { AppStateEvents } from '../platform/appState/definitions';
import type { AppOpenAdManager } from './AppOpenAdManager';

export class ForegroundAdTrigger {
  private subscription: (() => void) | null = null;

  constructor(
    readonly manager: AppOpenAdManager,
    private readonly appState: AppStateEvents,
  ) {}

  /** Subscribes once; the subscription is never cancelled. Background events do nothing. */
  listen(): void {
    if (this.subscription) return;
    this.subscription = this.appState.subscribe((foreground) => {
      if (foreground) this.manager.showHeldAdIfFresh();
    });
  }
}
