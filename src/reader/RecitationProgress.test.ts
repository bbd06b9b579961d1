/*
 * Pins down how the counts and the reading place are kept in a preferences store and given back at
 * the next start. The first half drives a RecitationProgress on fake timers and looks at the
 * record that reaches a memory store, stamped with the clock's time. The second half puts stored
 * records through parseKept and readKept, and hands accepted ones to a new RecitationProgress as
 * its restored state. Entries go by numbers that start at 1, and targets taken from the real
 * litany decide which of them can be counted.
 */
import { LitanyContent } from '../content/LitanyContent';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import type { PreferencesStore } from '../platform/preferences/definitions';
import {
  RecitationProgress,
  countTargets,
  keptForMs,
  keptRecitationKey,
  parseKept,
  readKept,
  writeEveryMs,
  type KeptRecitation,
} from './RecitationProgress';

const targets = countTargets(LitanyContent.entries);
const entryCount = LitanyContent.entries.length;
/**
 * A fixed instant in UTC, so that the time stamped on a record can be compared exactly, whatever
 * the time zone of the machine.
 */
const start = Date.UTC(2026, 11, 20, 17, 0, 0);
/** Entry 3 and entry 5 (the same text, counted apart), entry 17 (40 times). */
const [three, five, seventeen] = [3, 5, 17];

/**
 * The clock looks up Date.now at each call, so it follows the fake time as a test advances it. A
 * null store leaves the counting to work in memory alone.
 */
function progress(store: PreferencesStore | null, restored: KeptRecitation | null = null) {
  return new RecitationProgress({ store, targets, restored, clock: () => Date.now() });
}

beforeEach(() => {
  // Fake timers replace Date as well as the timeouts, so advancing them moves the write delay and
  // the recorded time together.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('the entries it counts', () => {
  it('knows every counted entry with its target, and no entry read once', () => {
    expect(targets.get(three)).toBe(3);
    expect(targets.get(seventeen)).toBe(40);
    // The index starts at 0 and the entry numbers at 1, hence i + 1. Comparing has() with the kind
    // checks both directions: no counted entry is missing, and no other entry has slipped in.
    LitanyContent.entries.forEach((entry, i) => expect(targets.has(i + 1)).toBe(entry.kind === 'counted'));
  });
});

describe('keeping the recitation as it goes', () => {
  it('writes the counts and the place at most every quarter second, the latest state each time', async () => {
    const store = createMemoryStore();
    const p = progress(store);
    let place = { entry: 12, offset: 0.25 };
    p.measureWith(() => place);
    p.setCount(three, 1);
    p.setCount(three, 2);
    p.setCount(five, 1);
    // Nothing is written inside setCount itself, so the three changes above end up in one record,
    // with 2 for entry 3 rather than 1.
    expect(store.values.has(keptRecitationKey)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const first = store.values.get(keptRecitationKey);
    // The place is still the top although the measuring function would answer entry 12: no call
    // has yet said that the place may have moved.
    expect(first).toEqual({ v: 1, at: start, counts: { '3': 2, '5': 1 }, place: { entry: 0, offset: 0 } });

    // a scroll, then more counts within the same quarter second: one write, after it
    place = { entry: 20, offset: 0.5 };
    p.placeMayHaveMoved();
    await vi.advanceTimersByTimeAsync(100);
    p.setCount(seventeen, 3);
    await vi.advanceTimersByTimeAsync(100);
    // toBe compares identity, so this shows that no second record was written in the first 200 ms,
    // not even an equal one.
    expect(store.values.get(keptRecitationKey)).toBe(first);
    // The two steps of 100 ms are taken off, so the clock stops exactly writeEveryMs after the
    // first write. That is the time expected in the new record.
    await vi.advanceTimersByTimeAsync(writeEveryMs - 200);
    expect(store.values.get(keptRecitationKey)).toEqual({
      v: 1,
      at: start + writeEveryMs,
      counts: { '3': 2, '5': 1, '17': 3 },
      place: { entry: 20, offset: 0.5 },
    });
  });

  it('measures the place only when a write is due, not on every scroll', async () => {
    const store = createMemoryStore();
    const p = progress(store);
    const measure = vi.fn(() => ({ entry: 4, offset: 0 }));
    p.measureWith(measure);
    // Thirty scroll reports cost one measurement, made when the write falls due. Measuring on each
    // report would bring layout reads into scrolling.
    for (let i = 0; i < 30; i++) p.placeMayHaveMoved();
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('keeps counts within 0 and the target, and ignores entries read once', () => {
    const p = progress(null);
    // Entry 3 has a target of 3, so 7 is cut to 3. Entry 1 has no target and stays at 0, and -3 is
    // raised to 0.
    p.setCount(three, 7);
    p.setCount(1, 2);
    p.setCount(five, -3);
    expect([p.count(three), p.count(1), p.count(five)]).toEqual([3, 0, 0]);
  });

  it('removes what it kept once nothing is counted and the place is the top', async () => {
    const store = createMemoryStore();
    const p = progress(store);
    p.setCount(three, 1);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    expect(store.values.has(keptRecitationKey)).toBe(true);
    p.setCount(three, 0);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    // The key itself goes, rather than staying with empty counts, so the next start finds nothing
    // to give back.
    expect(store.values.has(keptRecitationKey)).toBe(false);
  });

  it('loses nothing when a write fails: the next one writes the whole state', async () => {
    const store = createMemoryStore();
    let failing = true;
    const flaky: PreferencesStore = {
      ...store,
      // The flag is read at each call, so the same store can refuse the first write and accept a
      // later one.
      setRecord: (k, v) => (failing ? Promise.reject(new Error('disk full')) : store.setRecord(k, v)),
    };
    const p = progress(flaky);
    p.setCount(three, 2);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    expect(store.values.has(keptRecitationKey)).toBe(false);
    expect(p.count(three)).toBe(2);
    failing = false;
    // No count changes between the failed write and this flush, so the record below shows that the
    // failed state was still waiting to be written.
    p.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get(keptRecitationKey)).toMatchObject({ counts: { '3': 2 } });
  });

  it('a store that throws at once is no failure of the reader', async () => {
    const store = createMemoryStore();
    const throwing: PreferencesStore = {
      ...store,
      // This throws during the call instead of returning a rejected promise, so a catch attached
      // to the returned promise would not be reached. The counting has to survive both kinds of
      // failure.
      setRecord: () => {
        throw new Error('no store');
      },
    };
    const p = progress(throwing);
    p.setCount(three, 1);
    // an unhandled rejection here would fail the run
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    expect(p.count(three)).toBe(1);
    p.setCount(three, 2);
    expect(p.count(three)).toBe(2);
  });

  it('writes at once on flush (the app goes to the background)', async () => {
    const store = createMemoryStore();
    const p = progress(store);
    p.setCount(three, 1);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    p.setCount(three, 2);
    p.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get(keptRecitationKey)).toMatchObject({ counts: { '3': 2 } });
  });

  it('clears what it kept when the app ends by its own choice, and writes nothing after', async () => {
    const store = createMemoryStore();
    const p = progress(store);
    p.setCount(three, 1);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    p.setCount(three, 2);
    // A changed count is still waiting here, so ending has to drop that write as well as remove
    // the record. The count set afterwards, given four write intervals, must not bring the key
    // back.
    await p.endForGood();
    p.setCount(five, 1);
    await vi.advanceTimersByTimeAsync(writeEveryMs * 4);
    expect(store.values.has(keptRecitationKey)).toBe(false);
  });

  it('leaves the settings and the first-run flag alone', async () => {
    const store = createMemoryStore({
      is_first: false,
      temaku: true,
      tampil: true,
      sizeArab: 31,
      loopAudio: true,
    });
    const p = progress(store);
    p.setCount(three, 1);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    await p.endForGood();
    // The settings live in the same store under their own keys. Comparing the whole content shows
    // that ending removes the recitation's key without clearing the store.
    expect(Object.fromEntries(store.values)).toEqual({
      is_first: false,
      temaku: true,
      tampil: true,
      sizeArab: 31,
      loopAudio: true,
    });
  });
});

describe('giving the recitation back at the next start', () => {
  // A valid record whose fields a case can replace one at a time; the overrides come last, so even
  // undefined or null wins. Entry 17 stands at 40, its full target, which is still an acceptable
  // count.
  const kept = (over: Record<string, unknown> = {}) => ({
    v: 1,
    at: start,
    counts: { '3': 2, '5': 1, '17': 40 },
    place: { entry: 12, offset: 0.25 },
    ...over,
  });

  // The number is added to the time of keeping to give the time of reading. A negative one puts
  // the reading before the keeping, as after a clock correction, and one minute of that is
  // tolerated.
  it.each([
    ['a moment later', 1000],
    ['just under two hours later', keptForMs - 1],
    ['with the clock set back a little', -60_000],
  ])('gives back what was kept %s', (_case, later) => {
    const back = parseKept(kept(), targets, entryCount, start + later);
    expect(back).not.toBeNull();
    expect(Object.fromEntries(back!.counts)).toEqual({ 3: 2, 5: 1, 17: 40 });
    expect(back!.place).toEqual({ entry: 12, offset: 0.25 });
  });

  // The limit itself is already too late: keptForMs - 1 is accepted above and keptForMs is refused
  // here.
  it.each([
    ['two hours later', keptForMs],
    ['a day later', 24 * 3600_000],
    ['from an hour in the future', -3600_000],
  ])('starts at zero %s', (_case, later) => {
    expect(parseKept(kept(), targets, entryCount, start + later)).toBeNull();
  });

  it('gives back a place alone and counts alone', () => {
    expect(parseKept(kept({ counts: {} }), targets, entryCount, start)?.place).toEqual({
      entry: 12,
      offset: 0.25,
    });
    expect(parseKept(kept({ place: { entry: 0, offset: 0 } }), targets, entryCount, start)?.counts.size).toBe(
      3,
    );
    // With no counts and the place at the top there is nothing to resume, so the answer is null,
    // just as for a refused record.
    expect(
      parseKept(kept({ counts: {}, place: { entry: 0, offset: 0 } }), targets, entryCount, start),
    ).toBeNull();
  });

  // One bad value refuses the whole record; nothing is repaired. A stored 4 for entry 3 gives
  // null, whereas setCount would cut it to the target of 3.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a number', 7],
    ['a list', [kept()]],
    ['another version', kept({ v: 2 })],
    ['no time', kept({ at: undefined })],
    ['a time as text', kept({ at: String(start) })],
    ['counts as a list', kept({ counts: [2, 1] })],
    ['a count as text', kept({ counts: { '3': '2' } })],
    ['a count that is not whole', kept({ counts: { '3': 1.5 } })],
    ['a count of zero', kept({ counts: { '3': 0 } })],
    ['a negative count', kept({ counts: { '3': -1 } })],
    ['a count above its target', kept({ counts: { '3': 4 } })],
    ['a huge count', kept({ counts: { '17': 1e300 } })],
    ['an entry read once', kept({ counts: { '1': 1 } })],
    ['an entry that does not exist', kept({ counts: { '99': 1 } })],
    ['an entry written another way', kept({ counts: { '03': 1 } })],
    [
      '__proto__ among the counts',
      JSON.parse('{"v":1,"at":0,"counts":{"__proto__":{"3":2}},"place":{"entry":0,"offset":1}}'),
    ],
    ['no place', kept({ place: null })],
    ['a place past the last entry', kept({ place: { entry: 38, offset: 0 } })],
    ['a place as text', kept({ place: { entry: '12', offset: 0 } })],
    ['an offset past its entry', kept({ place: { entry: 12, offset: 1 } })],
    ['a negative offset', kept({ place: { entry: 12, offset: -0.5 } })],
    ['a huge offset above the entries', kept({ place: { entry: 0, offset: 1e9 } })],
  ])('starts at zero from %s', (_case, stored) => {
    // The JSON text cannot name the start time, so its 0 is replaced here. Left in, the record
    // would be refused for its age and its counts would prove nothing. The list case passes
    // unchanged, since at on an array is a method.
    const fixed = isRecord(stored) && stored.at === 0 ? { ...stored, at: start } : stored;
    expect(parseKept(fixed, targets, entryCount, start)).toBeNull();
  });

  it('reads from the store, and a store that fails gives nothing back', async () => {
    const store = createMemoryStore({ [keptRecitationKey]: kept() });
    expect((await readKept(store, targets, entryCount, start))?.counts.get(three)).toBe(2);
    const broken: PreferencesStore = { ...store, getRecord: () => Promise.reject(new Error('unreadable')) };
    // A failed read resolves to null like an empty store, so a caller needs no separate path for
    // it.
    expect(await readKept(broken, targets, entryCount, start)).toBeNull();
  });

  it('keeps what it took over as changed now, so its two hours count from this start', async () => {
    const store = createMemoryStore();
    const back = parseKept(kept(), targets, entryCount, start + keptForMs - 1000);
    vi.setSystemTime(start + keptForMs - 1000);
    // Creating the object is enough to cause the write; no count is set. The record differs from
    // the old one in its time alone, so a start one second before the limit gets the full period
    // again.
    progress(store, back);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.values.get(keptRecitationKey)).toEqual({ ...kept(), at: start + keptForMs - 1000 });
  });

  it('starts with the counts given back, and over from zero on request', async () => {
    const store = createMemoryStore();
    const back = parseKept(kept(), targets, entryCount, start);
    const p = progress(store, back);
    expect([p.restored, p.count(three), p.count(five), p.count(seventeen)]).toEqual([true, 2, 1, 40]);
    expect(p.restoredPlace).toEqual({ entry: 12, offset: 0.25 });
    const heard = vi.fn();
    p.subscribe(three, heard);
    const toTop = vi.fn();
    p.onStartOver(toTop);
    p.startOver();
    expect([p.count(three), p.count(five), p.count(seventeen)]).toEqual([0, 0, 0]);
    // Entry 3's listener hears one change, from 2 to 0, and the start-over listener is called
    // once.
    expect([heard.mock.calls.length, toTop.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(writeEveryMs);
    // The restored place was entry 12, so a missing key also shows that starting over does not
    // leave the old place to be kept.
    expect(store.values.has(keptRecitationKey)).toBe(false);
  });
});

/**
 * Arrays pass this check too; it only makes reading a property possible for the type checker.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
