/** The app store's in-app update service. */

export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';

/** What a check returns: the availability, and whether an update downloaded earlier waits to be installed. */
interface StoreUpdateInfo {
  availability: UpdateAvailability;
  /** A flexible update has finished downloading (in this run or an earlier one) and is not installed yet. */
  downloaded: boolean;
}

/** How the store's flexible-update flow ended. Any other failure arrives as a rejection. */
export type FlexibleUpdateResult = 'success' | 'denied' | 'failed';

export interface StoreUpdateService {
  /** Asks the store whether a newer version is published. Rejects where there is no store service. */
  check(): Promise<StoreUpdateInfo>;
  /** Runs the store's flexible-update flow (download in the background) and resolves with its result. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /**
   * Asks the store to install the downloaded update. Android restarts the app to do so: in the
   * foreground over a full-screen notice, in the background silently.
   */
  completeFlexibleUpdate(): Promise<void>;
}
