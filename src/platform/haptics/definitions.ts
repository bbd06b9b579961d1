/**
 * Touch feedback for counting. Both calls return at once and never fail: a phone or browser
 * that cannot vibrate simply gives no feedback.
 */
export interface Haptics {
  /** A light tick: one repetition counted, or a held finger that will now reset the card. */
  tick(): void;
  /** A distinct pattern: the card has reached its prescribed count. */
  done(): void;
}
