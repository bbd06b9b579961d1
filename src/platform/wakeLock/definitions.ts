/** Keeps the screen lit while the app runs. */
export interface WakeLock {
  /** Switches the lock on for good. */
  enable(): Promise<void>;
}
