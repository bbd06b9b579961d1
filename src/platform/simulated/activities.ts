/**
 * The activities a phone puts over the app (the share chooser, the store's update dialog, the
 * consent form, an ad, the chooser of the launcher): when one closes, the app's activity resumes
 * without having stopped, and the platform reports it as active again. Another application's
 * activity (a share target, an address opened elsewhere) stops the app instead, and the return
 * resumes it. The simulated services report both here; the simulated app state passes them on as
 * the phone would.
 */
type Listener = (active: boolean) => void;

const listeners = new Set<Listener>();

function report(active: boolean): void {
  for (const listener of [...listeners]) listener(active);
}

/** A covering activity has closed: the app resumes, on a later turn, as after an activity result. */
export function coveringActivityClosed(): void {
  setTimeout(() => report(true), 0);
}

/** How long the simulated user stays in the other application before coming back. */
const otherAppStayMs = 300;

/**
 * The user goes to another application, which stops the app, and comes back a moment later;
 * `onBack` runs on the return just before the resume is reported (as an activity result is
 * delivered before onResume).
 */
export function visitAnotherApp(onBack: () => void = () => {}): void {
  setTimeout(() => {
    report(false);
    setTimeout(() => {
      onBack();
      setTimeout(() => report(true), 0);
    }, otherAppStayMs);
  }, 0);
}

/** Calls `listener` with each raw activity report (active or not); returns the unsubscribe function. */
export function onActivityReport(listener: Listener): () => void {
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
