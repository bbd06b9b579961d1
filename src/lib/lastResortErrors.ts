/**
 * The last-resort error reporter: failures that no caller handles (the outward actions are started
 * and never waited for) are written to the log, one entry each, and the app runs on. On a phone
 * the WebView's console is the device log.
 */

/** The log entry for a failure: its message first, then the stack frames when there are any. */
function describeFailure(reason: unknown): string {
  if (!(reason instanceof Error)) return String(reason);
  const head = `${reason.name}: ${reason.message}`;
  let frames = reason.stack ?? '';
  if (frames.startsWith(head)) frames = frames.slice(head.length);
  frames = frames.replace(/^\n+/, '');
  return frames ? `${reason.message}\n${frames}` : reason.message;
}

/** Installs the reporter on the window; returns its removal. */
export function installLastResortErrorReporter(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  log: (line: string) => void = (line) => console.error(line),
): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    // reported here instead of as the browser's own "Uncaught (in promise)"
    event.preventDefault();
    log(describeFailure(event.reason));
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}
