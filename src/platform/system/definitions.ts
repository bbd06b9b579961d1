/** System presentation: full screen, orientation and leaving the app. */
export interface SystemService {
  /** Status and navigation bars hidden; an edge swipe shows them briefly. Fire and forget. */
  enterImmersiveSticky(): Promise<void>;
  /** Upright portrait only. Fire and forget. */
  lockPortrait(): Promise<void>;
  /** Asks the system to close the app's screen and end the app. */
  exitApp(): void;
}
