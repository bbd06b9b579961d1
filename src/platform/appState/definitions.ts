/** Foreground and background events of the whole app. */
export interface AppStateEvents {
  /** Calls `listener(true)` when the app comes to the foreground, `listener(false)` when it leaves. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}
