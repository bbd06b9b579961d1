/** What a snack bar is asked to show, and for how long by default. */
import type { ReactNode } from 'react';

/** How long a message stays on screen unless it asks otherwise. */
export const snackbarDurationMs = 4000;

export interface SnackbarRequest {
  message: ReactNode;
  /** How long it stays; `snackbarDurationMs` when not given. */
  durationMs?: number;
  /** One text button at the end of the bar; pressing it runs `run` and closes the bar. */
  action?: { label: string; run: () => void };
  /**
   * Shown at once in place of the message on screen (whose action can then no longer be pressed),
   * rather than after it; the messages waiting their turn keep it.
   */
  replacesShown?: boolean;
}
