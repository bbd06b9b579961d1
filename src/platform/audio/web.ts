/**
 * The audio player on an HTMLAudioElement. The element plays a URL that a resolver makes for a
 * documents path: in a browser an object URL of the stored OPFS file, on a phone the WebView's
 * address for a local file. Looping one item is the element's own `loop`.
 */
import type { AudioPlayer, AudioService, PlayerState } from './definitions';
import { onPageLeft } from '../leaving';
import { browserOpfsRoot, findFile, type OpfsRoot } from '../documents/opfsAccess';

/**
 * An address together with the way to give it back. The player calls release once it has taken the
 * address off the element, or at once when the load was overtaken before using it.
 */
interface ResolvedSource {
  url: string;
  release(): void;
}

export type SourceResolver = (path: string) => Promise<ResolvedSource>;

/** A value whose every new listener gets the latest value at once. */
class Latest<T> {
  private readonly listeners = new Set<(value: T) => void>();
  constructor(public value: T) {}
  set(value: T) {
    // The value is stored before anyone is told, so a listener that subscribes another during the
    // round hands it the new value.
    this.value = value;
    // The loop runs over a copy: a listener added during the round already got the value on
    // subscribing and would otherwise be called twice.
    for (const listener of [...this.listeners]) listener(value);
  }
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Rounding keeps positions and lengths whole: 1.25 s gives 1_250_000.
 */
const toUs = (seconds: number) => Math.round(seconds * 1e6);

/** An audio player on an audio element, playing stored files. */
export function createHtmlAudioPlayer(
  resolve: SourceResolver,
  makeElement: () => HTMLAudioElement = () => new Audio(),
): AudioPlayer {
  const el = makeElement();
  el.preload = 'auto';
  const position = new Latest(0);
  const duration = new Latest<number | null>(null);
  const state = new Latest<PlayerState>({ playing: false, processingState: 'idle' });
  // Also serves as the switch for the element's events: while it is null, the handlers below
  // ignore late events of a dropped source.
  let source: ResolvedSource | null = null;
  let loop = false;
  /** Fails the load in progress, when a stop or a new load overtakes it. */
  let abortLoad: (() => void) | null = null;
  // Counts releases. A load remembers the number it started with and knows it was overtaken when
  // the number has moved on.
  let loads = 0;

  // Listeners hear only real changes: a merge that leaves both fields as they were is not passed
  // on.
  const setState = (next: Partial<PlayerState>) => {
    const merged = { ...state.value, ...next };
    if (merged.playing !== state.value.playing || merged.processingState !== state.value.processingState) {
      state.set(merged);
    }
  };
  // The element's duration is NaN before the metadata and can be Infinity for a source without a
  // known end; both become null.
  const readDuration = () => (Number.isFinite(el.duration) && el.duration > 0 ? toUs(el.duration) : null);

  el.addEventListener('timeupdate', () => {
    if (source) position.set(toUs(el.currentTime));
  });
  el.addEventListener('seeked', () => {
    if (source) position.set(toUs(el.currentTime));
  });
  el.addEventListener('durationchange', () => {
    if (source) duration.set(readDuration());
  });
  el.addEventListener('waiting', () => {
    // Waiting for data counts as buffering only during playback, so a load in progress keeps its
    // loading state.
    if (source && state.value.playing) setState({ processingState: 'buffering' });
  });
  el.addEventListener('playing', () => {
    if (source) setState({ processingState: 'ready' });
  });
  el.addEventListener('ended', () => {
    if (source) setState({ playing: false, processingState: 'completed' });
  });
  el.addEventListener('error', () => {
    if (source) setState({ playing: false, processingState: 'idle' });
  });

  // Drops whatever is loaded or loading. The source is cleared before the element is emptied, so
  // events caused by that are ignored, and the address is given back last, when the element no
  // longer uses it. The state is left to the caller: a new load goes on to loading, a stop to
  // idle.
  function release() {
    loads += 1;
    abortLoad?.();
    el.pause();
    if (source) {
      const old = source;
      source = null;
      el.removeAttribute('src');
      // Taking the attribute away does not unload the media by itself; load() makes the element
      // let go of it.
      el.load();
      old.release();
    }
    position.set(0);
    duration.set(null);
  }

  return {
    async setFilePath(path, initialPositionUs = 0) {
      release();
      setState({ processingState: 'loading' });
      try {
        // Read after release() has raised the count, so the load does not take its own release for
        // an overtaking one.
        const load = loads;
        const resolved = await resolve(path);
        // While the resolver runs there is no abortLoad to call, so only the count shows that a
        // stop or a newer load came in between. The late address was never stored in source and
        // has to be given back here.
        if (load !== loads) {
          resolved.release();
          throw new DOMException('The load was overtaken', 'AbortError');
        }
        // Set before the element starts loading, so that a durationchange during the load is
        // already reported.
        source = resolved;
        el.loop = loop;
        await new Promise<void>((done, fail) => {
          // Both outcomes and the abort end here. Removing the listeners and clearing abortLoad
          // keeps a later event or release from touching a finished load.
          const finish = (error?: Error) => {
            el.removeEventListener('loadedmetadata', ok);
            el.removeEventListener('error', bad);
            abortLoad = null;
            if (error) fail(error);
            else done();
          };
          const ok = () => finish();
          const bad = () =>
            finish(
              new Error(`The recording cannot be played: ${el.error?.message || 'unknown media error'}`),
            );
          abortLoad = () => finish(new DOMException('The load was overtaken', 'AbortError'));
          // The listeners are in place before the address is set, so no outcome can be missed.
          el.addEventListener('loadedmetadata', ok);
          el.addEventListener('error', bad);
          el.src = resolved.url;
          el.load();
        });
        // The start position is applied only once the metadata is there, and before the position
        // is reported below.
        if (initialPositionUs > 0) el.currentTime = initialPositionUs / 1e6;
        duration.set(readDuration());
        position.set(toUs(el.currentTime));
        setState({ processingState: 'ready' });
        return duration.value;
      } catch (error) {
        // an overtaken load leaves the element to whatever overtook it
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          // Gives the address back if there is one. When the resolver itself failed, source is
          // still null and this only resets the position and the length.
          release();
          setState({ playing: false, processingState: 'idle' });
        }
        throw error;
      }
    },
    async setLoopOne(on) {
      loop = on;
      el.loop = on;
    },
    async play() {
      if (!source) throw new Error('Nothing is loaded');
      // The intent is reported before the element answers, so a listener sees playing at once; a
      // refusal takes it back below.
      setState({ playing: true });
      try {
        await el.play();
      } catch (error) {
        // Only the intent is withdrawn: the source stays loaded, so play() can be tried again.
        setState({ playing: false });
        throw error;
      }
    },
    async stop() {
      release();
      setState({ playing: false, processingState: 'idle' });
    },
    dispose() {
      release();
      setState({ playing: false, processingState: 'idle' });
    },
    async seek(positionUs) {
      if (!source) return;
      // Fractions are cut and negative positions become 0: 3_000_000.9 gives 3 s, -5 gives the
      // start.
      el.currentTime = Math.max(0, Math.trunc(positionUs)) / 1e6;
      position.set(toUs(el.currentTime));
    },
    onPosition: (listener) => position.subscribe(listener),
    onDuration: (listener) => duration.subscribe(listener),
    onState: (listener) => state.subscribe(listener),
  };
}

/** Object URLs of stored OPFS files. */
function opfsSource(root: OpfsRoot = browserOpfsRoot): SourceResolver {
  // A missing file rejects here, before any object URL exists, so there is nothing to give back.
  return async (path) => {
    const handle = await findFile(await root(), path);
    if (!handle) throw new Error(`No recording at ${path}`);
    const url = URL.createObjectURL(await handle.getFile());
    // An object URL keeps its file reachable until it is revoked, so each one made has to be
    // released.
    return { url, release: () => URL.revokeObjectURL(url) };
  };
}

export const webAudio: AudioService = {
  createPlayer() {
    const player = createHtmlAudioPlayer(opfsSource());
    // leaving the app silences it, even in a tab that stays open
    const forget = onPageLeft(() => void player.stop());
    // Spreading works because the player's methods are closures over shared variables and do not
    // use this.
    return {
      ...player,
      dispose() {
        // The hook goes first, so leaving the app later does not call stop on a disposed player.
        forget();
        player.dispose();
      },
    };
  },
};
