/** Connects the app's foreground events to the app-open ad manager, for the life of the process. */
import type { AppStateService } from '../platform/appState/definitions';
import type { AppOpenAdManager } from './AppOpenAdManager';

export class ForegroundAdTrigger {
  private subscription: (() => void) | null = null;

  constructor(
    readonly manager: AppOpenAdManager,
    private readonly appState: AppStateService,
  ) {}

  /**
   * Subscribes once; the subscription is never cancelled. Background events do nothing, and
   * neither does the return from a trip the app itself sent the user on (a share, a link).
   */
  listen(): void {
    if (this.subscription) return;
    this.subscription = this.appState.subscribe((foreground, ownTrip) => {
      if (foreground && !ownTrip) this.manager.showHeldAdIfFresh();
    });
  }
}
