/**
 * The activities a phone puts over the app (the share chooser, the store's update dialog, the
 * consent form, an ad, the chooser of the launcher): when one closes, the app's activity resumes
 * without having stopped, and the platform reports it as active again. The simulated services
 * report their closing here; the simulated app state passes it on as the phone would.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** A covering activity has closed: the app resumes, on a later turn, as after an activity result. */
export function coveringActivityClosed(): void {
  setTimeout(() => {
    for (const listener of [...listeners]) listener();
  }, 0);
}

/** Calls `listener` on each resume after a covering activity; returns the unsubscribe function. */
export function onCoveringActivityClosed(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Shows a covering activity drawn as `overlay`: its `close` button, and Escape (the back action,
 * which closes it and goes no further), remove it and call `onClosed`. Presses on it never reach
 * the app below.
 */
export function showCoveringOverlay(
  overlay: HTMLElement,
  close: HTMLElement,
  onClosed: () => void,
): () => void {
  const finish = () => {
    window.removeEventListener('keydown', onKey, true);
    overlay.remove();
    onClosed();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopImmediatePropagation();
    e.preventDefault();
    finish();
  };
  close.addEventListener('click', finish);
  overlay.addEventListener('pointerdown', (e) => e.stopPropagation());
  window.addEventListener('keydown', onKey, true);
  document.body.appendChild(overlay);
  close.focus({ preventScroll: true });
  return finish;
}
