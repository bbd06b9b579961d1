/** The app store's in-app update service. */

export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';

/** What a check returns; the app reads the availability only. */
interface StoreUpdateInfo {
  availability: UpdateAvailability;
}

/** How the store's flexible-update flow ended. Any other failure arrives as a rejection. */
export type FlexibleUpdateResult = 'success' | 'denied' | 'failed';

export interface StoreUpdateService {
  /** Asks the store whether a newer version is published. Rejects where there is no store service. */
  check(): Promise<StoreUpdateInfo>;
  /** Runs the store's flexible-update flow (download in the background) and resolves with its result. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Asks the store to install the downloaded update (Android restarts the app to do so). */
  completeFlexibleUpdate(): Promise<void>;
}
