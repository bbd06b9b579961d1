/**
 * How often the recitation's button is redrawn. A download reports its progress for every chunk,
 * hundreds of times a second; redrawing the ring each frame kept the page's thread busy for the
 * whole download, and any other work then made a frame late. The button is redrawn only when it
 * would look different (another number, the arc half a percent further on), at most every
 * `progressRedrawMs` (in a frame) while a download runs, and at once for every other change (the
 * download starting, finishing or failing; play and stop).
 */
import { downloadNumber } from './AudioButton';
import type { RecitationState } from './Recitation';

/** The shortest time between two redraws of the download's progress: 8 a second. */
export const progressRedrawMs = 125;

/** What the button shows of a state: two states with the same key look the same. */
export function shownKey({ phase, playerBarShown }: RecitationState): string {
  if (phase.kind !== 'downloading') return `${phase.kind}:${playerBarShown}`;
  // half-percent steps: the whole percent read out (rounded) changes on the half, the number on the whole
  const arc = Math.floor(Math.min(Math.max(phase.progress, 0), 1) * 200);
  return `downloading:${downloadNumber(phase.progress, phase.receivedBytes)}:${arc}:${playerBarShown}`;
}

export interface RedrawTiming {
  now(): number;
  frame(run: () => void): number;
  cancelFrame(id: number): void;
  later(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  cancelLater(id: ReturnType<typeof setTimeout> | undefined): void;
}

const browserTiming: RedrawTiming = {
  now: () => performance.now(),
  frame: (run) => requestAnimationFrame(run),
  cancelFrame: (id) => cancelAnimationFrame(id),
  later: (run, ms) => setTimeout(run, ms),
  cancelLater: (id) => clearTimeout(id),
};

/**
 * A store for `useSyncExternalStore` over the recitation's state that hands on changes at the
 * pace above: `getSnapshot` gives the state last handed on.
 */
export function pacedRedraws(
  subscribe: (listener: () => void) => () => void,
  getState: () => RecitationState,
  timing: RedrawTiming = browserTiming,
) {
  let shown = getState();
  return {
    getSnapshot: () => shown,
    subscribe(onChange: () => void): () => void {
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let lastDrawn = -Infinity;
      const drawNow = () => {
        timing.cancelLater(timer);
        timer = undefined;
        timing.cancelFrame(frame);
        frame = 0;
        shown = getState();
        lastDrawn = timing.now();
        onChange();
      };
      const drawInFrame = () => {
        timer = undefined;
        frame ||= timing.frame(drawNow);
      };
      const unsubscribe = subscribe(() => {
        const next = getState();
        if (shownKey(next) === shownKey(shown)) return;
        if (next.phase.kind !== 'downloading' || shown.phase.kind !== 'downloading') {
          drawNow();
          return;
        }
        // a redraw is coming already: it takes the latest state
        if (frame || timer !== undefined) return;
        const wait = lastDrawn + progressRedrawMs - timing.now();
        if (wait <= 0) drawInFrame();
        else timer = timing.later(drawInFrame, wait);
      });
      // what changed before the subscription is drawn at once
      shown = getState();
      return () => {
        timing.cancelFrame(frame);
        timing.cancelLater(timer);
        unsubscribe();
      };
    },
  };
}
