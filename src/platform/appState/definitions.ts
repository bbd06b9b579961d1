/** Foreground and background events of the whole app. */
export interface AppStateService {
  /**
   * Calls `listener(true, …)` when the app comes to the foreground, `listener(false, false)` when
   * it leaves. `ownTrip` is true for the return from a trip the app itself started (a share target,
   * an address opened in another application): the user comes back from where the app sent them.
   */
  subscribe(listener: (foreground: boolean, ownTrip: boolean) => void): () => void;
}
