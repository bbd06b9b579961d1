/**
 * The recitation in progress: every counted entry's count and the reading place, kept in the
 * preferences store as they change, so that a restart the user did not choose (the system ending
 * the app in the background, a crashed page, a reload) gives them back. The app's own exit clears
 * what is kept, and a kept recitation older than two hours is not given back.
 *
 * It is one record under its own key, written at most every `writeEveryMs` and at once when the app
 * leaves the foreground. A write that fails changes nothing in memory; the next change writes again.
 * A stored record that is not exactly what this file writes (a wrong type, an unknown entry, a count
 * above its target, a time in the future) is dropped whole: the reader then starts at zero.
 */
import type { LitanyEntry } from '../content/LitanyContent';
import type { PreferencesStore } from '../platform/preferences/definitions';

/** The key of the kept recitation; the display settings and the first-run flag have their own. */
export const keptRecitationKey = 'bacaanBerjalan';
/** A kept recitation older than this starts the reader at zero. */
export const keptForMs = 2 * 60 * 60 * 1000;
/** At most one write in this time (four a second), the latest state each time. */
export const writeEveryMs = 250;
/** A phone clock set back a little after a restart still finds its recitation. */
const clockSkewMs = 5 * 60 * 1000;
const recordVersion = 1;
/** The furthest a place above the first entry can lie (the header is 164 px). */
const maxHeaderOffset = 10_000;

/**
 * Where the reader is: the first entry not hidden under the pinned toolbar and how far into it
 * the toolbar's edge lies, as a share of its height (so it holds at another text or screen size).
 * Entry 0 is the part above the first entry; its offset is the scroll offset in pixels.
 */
export interface ReadingPlace {
  entry: number;
  offset: number;
}

export const topOfReader: ReadingPlace = Object.freeze({ entry: 0, offset: 0 });

/** What is kept: the counts of the entries counted at all, the place, and when it last changed. */
export interface KeptRecitation {
  counts: ReadonlyMap<number, number>;
  place: ReadingPlace;
  at: number;
}

/** The targets of a litany's counted entries, by entry number (1 for the first entry). */
export function countTargets(entries: readonly LitanyEntry[]): Map<number, number> {
  const targets = new Map<number, number>();
  entries.forEach((entry, i) => {
    if (entry.kind === 'counted') targets.set(i + 1, entry.repeatCount);
  });
  return targets;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/**
 * The kept recitation in `stored`, when it is one this app wrote for these entries and it last
 * changed less than `keptForMs` before `now`; otherwise null.
 */
export function parseKept(
  stored: unknown,
  targets: ReadonlyMap<number, number>,
  entryCount: number,
  now: number,
): KeptRecitation | null {
  if (!isPlainObject(stored) || stored.v !== recordVersion) return null;
  const { at, counts, place } = stored;
  if (typeof at !== 'number' || !Number.isFinite(at)) return null;
  const age = now - at;
  if (age >= keptForMs || age < -clockSkewMs) return null;
  if (!isPlainObject(counts) || !isPlainObject(place)) return null;
  const read = new Map<number, number>();
  for (const [key, count] of Object.entries(counts)) {
    const entry = Number(key);
    const target = targets.get(entry);
    // "3" only: not "03", "3.0", "__proto__" or an entry that is read once
    if (target === undefined || String(entry) !== key) return null;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > target) return null;
    read.set(entry, count);
  }
  const { entry, offset } = place;
  if (typeof entry !== 'number' || !Number.isInteger(entry) || entry < 0 || entry > entryCount) return null;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || offset < 0) return null;
  if (entry === 0 ? offset > maxHeaderOffset : offset >= 1) return null;
  if (read.size === 0 && entry === 0 && offset === 0) return null;
  return { counts: read, place: { entry, offset }, at };
}

/** Reads the kept recitation; one that cannot be read, is not valid or is too old gives null. */
export async function readKept(
  store: PreferencesStore,
  targets: ReadonlyMap<number, number>,
  entryCount: number,
  now: number,
): Promise<KeptRecitation | null> {
  try {
    return parseKept(await store.getRecord(keptRecitationKey), targets, entryCount, now);
  } catch {
    return null;
  }
}

type Listener = () => void;

export interface RecitationProgressOptions {
  /** Where the recitation is kept; null keeps nothing (the counts live as long as the page). */
  store: PreferencesStore | null;
  targets: ReadonlyMap<number, number>;
  /** What the last run left, given back to this one; null starts at zero. */
  restored: KeptRecitation | null;
  clock?: () => number;
}

/**
 * The counts of one reader and its place, observable per entry, kept as they change. The reader
 * tells it when the place may have moved and how to measure it; the place is measured only when
 * a write is due, never on every scroll.
 */
export class RecitationProgress {
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly startOverListeners = new Set<Listener>();
  private readonly store: PreferencesStore | null;
  private readonly clock: () => number;
  private readonly targets: ReadonlyMap<number, number>;
  private place: ReadingPlace = topOfReader;
  private placeMoved = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWriteAt = -Infinity;
  private dirty = false;
  private ended = false;
  /** The place the reader should come up at, from the last run; null when it starts at the top. */
  readonly restoredPlace: ReadingPlace | null;
  /** Whether this run took over a recitation from the last one. */
  readonly restored: boolean;
  private measurePlace: (() => ReadingPlace | null) | null = null;

  constructor({ store, targets, restored, clock = Date.now }: RecitationProgressOptions) {
    this.store = store;
    this.targets = targets;
    this.clock = clock;
    this.restored = restored !== null;
    if (restored) {
      for (const [entry, count] of restored.counts) this.counts.set(entry, count);
      this.place = restored.place;
    }
    this.restoredPlace = restored && restored.place.entry + restored.place.offset > 0 ? restored.place : null;
    // what this run took over is its recitation now: its two hours count from here
    if (restored) this.changed();
  }

  /** The count of entry `entry` (0 for an entry never counted). */
  count(entry: number): number {
    return this.counts.get(entry) ?? 0;
  }

  /** Sets one entry's count (kept within 0 and its target) and keeps it. */
  setCount(entry: number, value: number): void {
    const target = this.targets.get(entry);
    if (target === undefined) return;
    const count = Math.max(0, Math.min(target, Math.trunc(value)));
    if (count === this.count(entry)) return;
    if (count === 0) this.counts.delete(entry);
    else this.counts.set(entry, count);
    this.listeners.get(entry)?.forEach((l) => l());
    this.changed();
  }

  /** For useSyncExternalStore: listens to one entry's count. */
  subscribe(entry: number, listener: Listener): () => void {
    let set = this.listeners.get(entry);
    if (!set) this.listeners.set(entry, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  }

  /** Listens for startOver (the reader goes back to the top). */
  onStartOver(listener: Listener): () => void {
    this.startOverListeners.add(listener);
    return () => void this.startOverListeners.delete(listener);
  }

  /** How the reader's place is measured, while the reader is there; returns the removal. */
  measureWith(measure: () => ReadingPlace | null): () => void {
    this.measurePlace = measure;
    return () => {
      if (this.measurePlace === measure) this.measurePlace = null;
    };
  }

  /** The reader's place may have moved (a scroll); it is measured when the next write is due. */
  placeMayHaveMoved(): void {
    this.placeMoved = true;
    this.changed();
  }

  /** Every count back to 0 and the place to the top; nothing is kept any more. */
  startOver(): void {
    const counted = [...this.counts.keys()];
    this.counts.clear();
    this.place = topOfReader;
    this.placeMoved = false;
    for (const entry of counted) this.listeners.get(entry)?.forEach((l) => l());
    this.startOverListeners.forEach((l) => l());
    this.changed();
  }

  /** Writes what changed now, without waiting for the next turn (the app is leaving the foreground). */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.dirty) void this.write();
  }

  /**
   * The app ends by its own choice: nothing more is written and the kept recitation is removed.
   * Resolves once the removal has settled, whatever its outcome.
   */
  async endForGood(): Promise<void> {
    this.ended = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.store) return;
    try {
      await this.store.remove(keptRecitationKey);
    } catch {
      // the next start finds the kept recitation and gives it back: nothing is lost
    }
  }

  private changed(): void {
    if (this.ended || !this.store) return;
    this.dirty = true;
    if (this.timer !== null) return;
    const wait = Math.max(0, this.lastWriteAt + writeEveryMs - this.clock());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, wait);
  }

  private async write(): Promise<void> {
    const store = this.store;
    if (this.ended || !store) return;
    this.dirty = false;
    this.lastWriteAt = this.clock();
    if (this.placeMoved) {
      this.placeMoved = false;
      try {
        this.place = this.measurePlace?.() ?? this.place;
      } catch {
        // a place that cannot be measured keeps the last one
      }
    }
    const counts: Record<string, number> = {};
    for (const [entry, count] of this.counts) counts[String(entry)] = count;
    const atTop = this.place.entry === 0 && this.place.offset <= 0;
    try {
      if (this.counts.size === 0 && atTop) await store.remove(keptRecitationKey);
      else
        await store.setRecord(keptRecitationKey, {
          v: recordVersion,
          at: this.lastWriteAt,
          counts,
          place: { entry: this.place.entry, offset: this.place.offset },
        });
    } catch {
      // nothing is lost in memory: the next change or flush writes everything again
      this.dirty = true;
    }
  }
}
