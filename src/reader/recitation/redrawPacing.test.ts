/*
 * Runs the paced store on a clock moved by hand, so that every draw has an exact time to compare.
 * `drawn` puts a changeable state behind the store and records when the store reports a change and
 * which key it then shows. Its `set` moves the clock first, then changes the state and calls the
 * listeners, so times within a test have to rise.
 */
import { initialRecitationState, type RecitationPhase, type RecitationState } from './Recitation';
import { pacedRedraws, progressRedrawMs, shownKey, type RedrawTiming } from './redrawPacing';
import { absent, downloading, present } from '../../test/recitationPhases';

const state = (phase: RecitationPhase): RecitationState => ({ ...initialRecitationState, phase });

/** A clock with frames every 16 ms and timers, moved on by hand. */
function fakeTiming() {
  let clock = 0;
  // Frames and timers share the ids, which start at 1 because the store reads a frame id of 0 as
  // no frame waiting.
  let nextId = 1;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { at: number; run: () => void }>();
  const timing: RedrawTiming = {
    now: () => clock,
    frame: (run) => {
      frames.set(nextId, run);
      return nextId++;
    },
    cancelFrame: (id) => void frames.delete(id),
    later: (run, ms) => {
      timers.set(nextId, { at: clock + ms, run });
      return nextId++ as unknown as ReturnType<typeof setTimeout>;
    },
    cancelLater: (id) => void timers.delete(id as unknown as number),
  };
  /** Moves the clock to `to`, running the timers due and a frame every 16 ms on the way. */
  const advance = (to: number) => {
    while (clock < to) {
      // Stops at the next multiple of 16 or at `to`, whichever comes first: from 200 to 220 the
      // stops are 208 and 220, and frames run at 208 alone.
      clock = Math.min(to, Math.floor(clock / 16) * 16 + 16);
      // Timers go before frames, so a frame requested by a timer can still run at the same stop: a
      // timer due at 125 and run at 128 draws at 128.
      for (const [id, t] of [...timers]) {
        if (t.at <= clock) {
          timers.delete(id);
          t.run();
        }
      }
      if (clock % 16 === 0) {
        const due = [...frames.values()];
        // Emptied before the callbacks run, so that a frame requested by one of them waits for the
        // next multiple of 16.
        frames.clear();
        for (const run of due) run();
      }
    }
  };
  return { timing, advance };
}

/** A recitation's state that changes by hand, and the states the paced button draws. */
function drawn() {
  // Starting outside a download makes the first `downloading` state a change of phase, which is
  // drawn without waiting.
  let current = state(absent);
  const listeners = new Set<() => void>();
  const { timing, advance } = fakeTiming();
  const store = pacedRedraws(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
    timing,
  );
  // each draw is stamped with the time its frame ran
  const draws: [at: number, key: string][] = [];
  const unsubscribe = store.subscribe(() => draws.push([timing.now(), shownKey(store.getSnapshot())]));
  return {
    draws,
    set(at: number, phase: RecitationPhase) {
      advance(at);
      current = state(phase);
      for (const listener of [...listeners]) listener();
    },
    advance,
    unsubscribe,
    store,
  };
}

describe('the recitation button redraws at a pace', () => {
  it.each<[string, RecitationPhase, RecitationPhase, boolean]>([
    ['a few more bytes within the same half percent', downloading(0.421), downloading(0.423), true],
    ['across a half percent (the rounded percent read out)', downloading(0.424), downloading(0.4251), false],
    ['across a whole percent (the number)', downloading(0.4299), downloading(0.43), false],
    ['no total: within the same 100 KB', downloading(-1, 1_210_000), downloading(-1, 1_290_000), true],
    ['no total: the next 100 KB', downloading(-1, 1_290_000), downloading(-1, 1_300_000), false],
    ['the download finishing', downloading(1), present, false],
  ])('%s looks the same: %s', (_name, a, b, same) => {
    // In half-percent steps 0.421 and 0.423 both give 84, while 0.4251 gives 85. A progress of -1
    // is clamped to step 0, so there the number alone tells two states apart.
    expect(shownKey(state(a)) === shownKey(state(b))).toBe(same);
  });

  it('draws a steady download several times a second, never faster than its pace, ending on the last value', () => {
    const t = drawn();
    t.set(0, downloading(0));
    // progress every 5 ms for 2 s, 0 to 100 %
    for (let at = 5; at <= 2000; at += 5) t.set(at, downloading(at / 2000));
    // The last report may still be waiting for its turn; 200 ms covers the pace and one frame.
    t.advance(2200);
    const times = t.draws.map(([at]) => at);
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    // the first draw is the download starting; after it, at most one draw a pace
    expect(Math.min(...gaps.slice(1))).toBeGreaterThanOrEqual(progressRedrawMs);
    // A pace plus a full frame's wait is 141 ms, which asks for at least 15 draws; the upper bound
    // allows 18.
    expect(t.draws.length).toBeGreaterThanOrEqual(2000 / (progressRedrawMs + 16));
    expect(t.draws.length).toBeLessThanOrEqual(2000 / progressRedrawMs + 2);
    expect(t.draws.at(-1)![1]).toBe(shownKey(state(downloading(1))));
    expect(t.store.getSnapshot().phase).toEqual(downloading(1));
  });

  it('draws a change of phase at once, even right after a progress draw', () => {
    const t = drawn();
    t.set(0, downloading(0));
    t.advance(200);
    t.set(200, downloading(0.5));
    t.advance(220);
    // The last draw was at 208, so this one is put off until 333. Advancing to 600 later shows
    // that its timer was cancelled.
    t.set(230, downloading(0.7));
    // finished 10 ms later: the waiting progress draw gives way to it
    t.set(240, present);
    t.advance(600);
    expect(t.draws).toEqual([
      [0, shownKey(state(downloading(0)))],
      [208, shownKey(state(downloading(0.5)))],
      [240, shownKey(state(present))],
    ]);
  });

  it('draws nothing for progress that looks the same, and nothing once unsubscribed', () => {
    const t = drawn();
    t.set(0, downloading(0.1));
    t.advance(300);
    // Progress goes from 0.10003 to about 0.10006, all within half-percent step 20.
    for (let at = 300; at < 600; at += 10) t.set(at, downloading(0.1 + at * 1e-7));
    t.advance(700);
    expect(t.draws).toHaveLength(1);
    t.set(800, downloading(0.6));
    // The pace has long passed, so a frame is already requested for 816; unsubscribing at 800 has
    // to cancel it.
    t.unsubscribe();
    t.set(900, absent);
    t.advance(1200);
    expect(t.draws).toHaveLength(1);
  });
});
