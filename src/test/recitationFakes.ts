/**
 * Scripted stand-ins for the recitation's platform services. Each records its calls in one shared log, so a
 * test can check their order; the slow ones (download, load, stop) wait until the test lets them go.
 */
import { oneShot, type OneShot } from '../lib/oneShot';
import type { AudioPlayer, AudioService, PlayerState } from '../platform/audio/definitions';
import type { DocumentsService } from '../platform/documents/definitions';
import type { DownloadService, DownloadProgressListener } from '../platform/download/definitions';
import type { ConnectionKind, NetworkService } from '../platform/network/definitions';

/**
 * fakeRecitationPlatform passes one array to the fakes it builds, and they append to it, so
 * entries from different services stay in call order.
 */
export type CallLog = string[];

class FakeDocumentsService implements DocumentsService {
  readonly files = new Set<string>();
  /**
   * Null makes path() reject, after the call has been logged.
   */
  folder: string | null = '/docs';
  constructor(private readonly log: CallLog) {}
  async path() {
    this.log.push('documents.path');
    if (this.folder === null) throw new Error('no documents folder');
    return this.folder;
  }
  async exists(path: string) {
    this.log.push(`documents.exists ${path}`);
    return this.files.has(path);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
}

class FakeNetworkService implements NetworkService {
  kind: ConnectionKind = 'wifi';
  constructor(private readonly log: CallLog) {}
  async check() {
    this.log.push('network.check');
    return this.kind;
  }
}

class FakeDownloadService implements DownloadService {
  /**
   * Holds one download at a time. A new download() overwrites the entry, so settle the current one
   * first or its promise can no longer be reached from here.
   */
  running: { url: string; path: string; onProgress: DownloadProgressListener; done: OneShot<void> } | null =
    null;
  /**
   * Without documents, finish() still resolves the download but records no file.
   */
  constructor(
    private readonly log: CallLog,
    private readonly documents?: FakeDocumentsService,
  ) {}
  download(url: string, path: string, onProgress: DownloadProgressListener) {
    this.log.push(`download ${url} -> ${path}`);
    const done = oneShot<void>();
    this.running = { url, path, onProgress, done };
    return done.promise;
  }
  async tidy(path: string) {
    this.log.push(`download.tidy ${path}`);
  }
  prepare({ whenIdle = false } = {}) {
    this.log.push(whenIdle ? 'download.prepare when idle' : 'download.prepare');
  }
  progress(received: number, total: number) {
    this.running?.onProgress(received, total);
  }
  /**
   * Needs a running download and throws without one. The path joins the documents' files before
   * the promise resolves, so code that awaited the download already finds it through exists().
   */
  finish() {
    const r = this.running!;
    this.documents?.files.add(r.path);
    this.running = null;
    r.done.resolve();
  }
  /**
   * Like finish(), needs a running download, but leaves the documents' files as they were.
   */
  fail(error: unknown = new Error('cut off')) {
    const r = this.running!;
    this.running = null;
    r.done.reject(error);
  }
}

export class FakePlayer implements AudioPlayer {
  private state: PlayerState = { playing: false, processingState: 'idle' };
  private readonly stateListeners = new Set<(s: PlayerState) => void>();
  private positionUs = 0;
  private readonly positionListeners = new Set<(us: number) => void>();
  private durationUs: number | null = null;
  private readonly durationListeners = new Set<(us: number | null) => void>();
  /** When set, setFilePath waits for it. */
  loadGate: OneShot<void> | null = null;
  loadError: Error | null = null;
  playError: Error | null = null;
  lengthUs = 5_000_000;

  constructor(private readonly log: CallLog) {}

  /**
   * Merges a partial change into the last state: { playing: true } over a paused 'ready' state
   * gives playing and still 'ready'.
   */
  emitState(next: Partial<PlayerState>) {
    this.state = { ...this.state, ...next };
    // Iterates over a copy, because a listener added during the round has already been called by
    // onState and would otherwise be called a second time.
    for (const l of [...this.stateListeners]) l(this.state);
  }
  emitPosition(us: number) {
    this.positionUs = us;
    for (const l of [...this.positionListeners]) l(us);
  }
  emitDuration(us: number | null) {
    this.durationUs = us;
    for (const l of [...this.durationListeners]) l(us);
  }

  /**
   * Emits 'loading', waits at the gate if there is one, then either falls back to 'idle' and
   * rejects, or reports duration, position and 'ready' in that order.
   */
  async setFilePath(path: string, initialPositionUs = 0) {
    this.log.push(`player.setFilePath ${path} @${initialPositionUs}`);
    this.emitState({ processingState: 'loading' });
    if (this.loadGate) await this.loadGate.promise;
    // Checked after the gate, so a test can hold a load open and decide meanwhile that it fails.
    if (this.loadError) {
      this.emitState({ playing: false, processingState: 'idle' });
      throw this.loadError;
    }
    // Duration and position go out before 'ready', so a listener reacting to 'ready' has already
    // been given both.
    this.emitDuration(this.lengthUs);
    this.emitPosition(initialPositionUs);
    this.emitState({ processingState: 'ready' });
    return this.lengthUs;
  }
  async setLoopOne(loop: boolean) {
    this.log.push(`player.setLoopOne ${loop}`);
  }
  /**
   * Resolves once the playing state is emitted, without waiting for any end of playback. With
   * playError set it rejects and the state stays unchanged.
   */
  async play() {
    this.log.push('player.play');
    if (this.playError) throw this.playError;
    this.emitState({ playing: true });
  }
  async stop() {
    this.log.push('player.stop');
    this.emitPosition(0);
    this.emitDuration(null);
    this.emitState({ playing: false, processingState: 'idle' });
  }
  /**
   * Listeners stay registered, and position and duration keep their last values, unlike in stop().
   */
  dispose() {
    this.log.push('player.dispose');
    this.emitState({ playing: false, processingState: 'idle' });
  }
  async seek(positionUs: number) {
    this.log.push(`player.seek ${positionUs}`);
    this.emitPosition(positionUs);
  }
  /**
   * Calls the listener at once with the current value, before the unsubscribe function is
   * returned; onDuration and onState do the same.
   */
  onPosition(listener: (us: number) => void) {
    this.positionListeners.add(listener);
    listener(this.positionUs);
    return () => this.positionListeners.delete(listener);
  }
  onDuration(listener: (us: number | null) => void) {
    this.durationListeners.add(listener);
    listener(this.durationUs);
    return () => this.durationListeners.delete(listener);
  }
  onState(listener: (s: PlayerState) => void) {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }
}

/** The recitation's part of a Platform (its RecitationPlatform), scripted, sharing one log. */
export function fakeRecitationPlatform(log: CallLog = []) {
  const documents = new FakeDocumentsService(log);
  const player = new FakePlayer(log);
  // Repeated createPlayer calls give the same player, the one returned below, so the test drives
  // the very object the code under test holds.
  const audio: AudioService = { createPlayer: () => player };
  return {
    log,
    documents,
    download: new FakeDownloadService(log, documents),
    network: new FakeNetworkService(log),
    player,
    audio,
  };
}
