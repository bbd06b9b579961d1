/**
 * Runs `run` once the next frame has been drawn (a frame, then a task after its paint): for work
 * that follows a change on screen but must not hold up the frame that shows it.
 */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
