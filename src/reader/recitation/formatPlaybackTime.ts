/**
 * A playback time as minutes and seconds ("3:07", "75:00"): whole minutes without a leading zero
 * and without an upper limit, then the whole seconds within the minute as two digits. A missing
 * time counts as zero. Times are microseconds, as the player reports them.
 */
export function formatPlaybackTime(microseconds: number | null | undefined): string {
  const us = microseconds != null && Number.isFinite(microseconds) && microseconds > 0 ? microseconds : 0;
  const wholeSeconds = Math.floor(us / 1e6);
  const minutes = Math.floor(wholeSeconds / 60);
  const seconds = wholeSeconds % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}
