/**
 * The reader built ahead, out of sight, draws its entries in steps: a screenful first, then a few
 * more after each frame, each step in a transition. So no single task renders and lays out the
 * whole litany (a long block of Arabic text to shape), and a frame, a timer or a tap meanwhile
 * waits for one step at most. On screen it draws them all at once.
 */
import { startTransition, useEffect, useState } from 'react';

/** Entries in the first step: more than a phone's screen shows under the title. */
const firstStep = 3;
/** Entries added at each later step. */
const step = 6;

/** How many of `total` entries to draw; `all` draws every one at once. */
export function useEntriesInSteps(total: number, all: boolean): number {
  const [drawn, setDrawn] = useState(() => (all ? total : Math.min(total, firstStep)));
  const done = all || drawn >= total;
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // once the frame has laid out the last step, the next one
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn((n) => Math.min(total, n + step))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, drawn, total]);
  return all ? total : drawn;
}
