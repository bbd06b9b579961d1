/**
 * In a browser, "Keluar" cannot always close the tab; the app then ends inside it. Whatever a web
 * service holds beyond the React tree (a playing element, the wake lock, page listeners) registers
 * here how to let it go, and leavePage() lets all of it go at once, as the phone does by ending the
 * activity.
 */
const steps = new Set<() => void>();

/** Registers what to let go when the app ends inside the page; the returned function cancels it. */
export function onPageLeft(step: () => void): () => void {
  steps.add(step);
  return () => void steps.delete(step);
}

/** Runs every registered step once; a failing step does not keep the others from running. */
export function leavePage(): void {
  for (const step of [...steps]) {
    steps.delete(step);
    try {
      step();
    } catch (error) {
      console.error('Letting go on exit failed', error);
    }
  }
}
