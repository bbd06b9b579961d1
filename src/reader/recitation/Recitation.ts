/**
 * The reading screen's recitation state and its rules: the start-up presence check, the download
 * with its progress, and playback from the stored file in a loop. A screen owns one Recitation for
 * its whole life; every continuation changes the state only while the screen is still shown.
 */
import type { AudioPlayer } from '../../platform/audio/definitions';
import type { DocumentsService } from '../../platform/documents/definitions';
import type { DownloadService } from '../../platform/download/definitions';
import type { NetworkService } from '../../platform/network/definitions';
import type { RecitationSource } from '../../content/Litany';

/** Where the recitation stands; every screen state is exactly one of these. */
export type RecitationPhase =
  /** No file in the documents folder. */
  | { readonly kind: 'absent' }
  /** A tap is checking the connection before it downloads; more taps start nothing. */
  | { readonly kind: 'checking' }
  | {
      readonly kind: 'downloading';
      /** Bytes received ÷ total bytes; negative when the total is unknown. */
      readonly progress: number;
      /** Bytes received so far (shown when the total is unknown). */
      readonly receivedBytes: number;
    }
  /** The file is there, not playing. */
  | { readonly kind: 'present' }
  /** Playing, as last set by a tap or reported by the player. */
  | { readonly kind: 'playing' };

export interface RecitationState {
  readonly phase: RecitationPhase;
  /** The player bar is shown; it comes and goes with playing, set in the same steps. */
  readonly playerBarShown: boolean;
}

const absent: RecitationPhase = Object.freeze({ kind: 'absent' });
const present: RecitationPhase = Object.freeze({ kind: 'present' });
const playing: RecitationPhase = Object.freeze({ kind: 'playing' });

export const initialRecitationState: RecitationState = Object.freeze({
  phase: absent,
  playerBarShown: false,
});

/** The parts of the platform a recitation uses; the player comes apart, with the screen's effect. */
export interface RecitationPlatform {
  documents: DocumentsService;
  download: DownloadService;
  network: NetworkService;
}

/** What the user is told; each runs only while the screen is shown. */
export interface RecitationMessages {
  noConnection(): void;
  downloadFailed(error: unknown): void;
  playbackFailed(error: unknown): void;
}

/**
 * The progress quotient as the reader stores it: received ÷ total. With an unknown total (−1) it
 * is negative (or −0 before the first byte), which the button shows as the spinning ring. The
 * native client may say 0 for an unknown total; that counts as −1.
 */
export function progressQuotient(received: number, total: number): number {
  return received / (total === 0 ? -1 : total);
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** One start of playback, from the tap until play() has been called or the start was stopped. */
interface PlaybackStart {
  /** Still loading the file: the player's "not playing" reports are no stop. */
  loading: boolean;
  cancelled: boolean;
}

export class Recitation {
  private state: RecitationState = initialRecitationState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private started = false;
  /** The latest start of playback; a stop cancels it, so its continuations go no further. */
  private start: PlaybackStart | null = null;
  private attached: AudioPlayer | null = null;

  constructor(
    readonly platform: RecitationPlatform,
    private readonly source: RecitationSource,
    private readonly messages: RecitationMessages,
  ) {}

  /** The player the recitation plays on; null until one is attached. */
  get player(): AudioPlayer | null {
    return this.attached;
  }

  /**
   * Plays on `player` from now on and follows its state; the returned function lets it go again
   * (a playback being started stops there), so the owner can then dispose of it.
   */
  attachPlayer(player: AudioPlayer): () => void {
    this.attached = player;
    const unsubscribe = player.onState((s) =>
      this.playerReported(s.playing, s.processingState === 'completed'),
    );
    return () => {
      unsubscribe();
      if (this.start) this.start.cancelled = true;
      this.start = null;
      if (this.attached === player) this.attached = null;
    };
  }

  readonly getState = (): RecitationState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown. The first time, the presence check runs. */
  show(): Promise<void> {
    this.shown = true;
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.checkPresence();
  }

  /** The screen is gone: from now on no continuation changes anything. */
  hide(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  async filePath(): Promise<string> {
    return `${await this.platform.documents.path()}/${this.source.fileName}`;
  }

  private async checkPresence(): Promise<void> {
    const path = await this.filePath();
    const there = await this.platform.documents.exists(path);
    if (this.state.phase.kind === 'absent' || this.state.phase.kind === 'present')
      this.setState({ phase: there ? present : absent });
    // a tap may download it: what the download needs is made ready in idle time
    if (!there) this.platform.download.prepare?.({ whenIdle: true });
    // what a closed tab or a killed app left of a download; a failure here changes nothing
    await this.platform.download.tidy?.(path).catch(() => undefined);
  }

  private setState(patch: Partial<RecitationState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** A finger on the recitation button: a download may follow, so it gets ready. */
  pressed(): void {
    if (this.state.phase.kind === 'absent') this.platform.download.prepare?.();
  }

  /** A tap on the recitation button. */
  async toggleRecitation(): Promise<void> {
    const { kind } = this.state.phase;
    if (kind === 'checking' || kind === 'downloading') return;
    if (kind === 'absent') {
      await this.startDownload();
      return;
    }
    if (!this.attached) return;
    if (kind === 'playing') {
      if (!this.shown) return;
      await this.stopPlayer();
      this.setState({ phase: present, playerBarShown: false });
    } else {
      this.startPlayback();
      this.setState({ phase: playing, playerBarShown: true });
    }
  }

  /** The player bar's stop: the player's state events then remove the bar. */
  stopFromBar(): Promise<void> {
    return this.stopPlayer();
  }

  private stopPlayer(): Promise<void> {
    if (this.start) this.start.cancelled = true;
    this.start = null;
    return this.attached?.stop() ?? Promise.resolve();
  }

  /** The player's state decides whether it plays and whether the bar shows. */
  private playerReported(isPlaying: boolean, completed: boolean): void {
    const { kind } = this.state.phase;
    if (kind !== 'present' && kind !== 'playing') return;
    // While a start loads the file the player is not playing yet; that is no stop.
    if (this.start?.loading && !isPlaying && !completed) return;
    const on = isPlaying && !completed;
    this.setState({ phase: on ? playing : present, playerBarShown: on });
  }

  /**
   * Every step that can fail (the connection check, the folder, starting the download, the
   * download itself) ends in the failure message and the download glyph, so the next tap tries
   * again; a refused private storage is said like any other failed download.
   */
  private async startDownload(): Promise<void> {
    this.setState({ phase: { kind: 'checking' } });
    let running: Promise<void>;
    try {
      const kind = await this.platform.network.check();
      if (kind === 'none') {
        this.setState({ phase: absent });
        if (this.shown) this.messages.noConnection();
        return;
      }
      const path = await this.filePath();
      if (!this.shown) {
        this.setState({ phase: absent });
        return;
      }
      this.setState({ phase: { kind: 'downloading', progress: 0, receivedBytes: 0 } });
      running = this.platform.download.download(
        this.source.sourceUrl,
        path,
        (received, total) => {
          this.setState({
            phase: {
              kind: 'downloading',
              progress: progressQuotient(received, total),
              receivedBytes: received,
            },
          });
        },
        this.source.expected,
      );
    } catch (error) {
      this.downloadFailed(error);
      return;
    }
    running.then(
      () => this.setState({ phase: present }),
      (error: unknown) => this.downloadFailed(error),
    );
  }

  private downloadFailed(error: unknown): void {
    this.setState({ phase: absent });
    if (this.shown) this.messages.downloadFailed(error);
  }

  /** Loads the file from its start, loops it and plays; not waited for by the tap. */
  private startPlayback(): void {
    if (this.start) this.start.cancelled = true;
    const start: PlaybackStart = { loading: true, cancelled: false };
    this.start = start;
    const player = this.attached;
    if (!player) return;
    let unplayable: string | null = null;
    const run = async () => {
      const path = await this.filePath();
      if (start.cancelled) return;
      await player.setFilePath(path, 0).catch((error: unknown) => {
        if (!isAbort(error)) unplayable = path;
        throw error;
      });
      if (start.cancelled) return;
      await player.setLoopOne(true);
      if (start.cancelled) return;
      start.loading = false;
      await player.play();
    };
    run().catch(async (error: unknown) => {
      if (start.cancelled || isAbort(error)) return;
      start.loading = false;
      this.setState({ phase: present, playerBarShown: false });
      if (this.shown) this.messages.playbackFailed(error);
      if (unplayable === null) return;
      // A stored file that does not load is no recording (a damaged or wrong body): it goes, so
      // that the button offers the download again.
      const path = unplayable;
      await this.platform.documents.remove(path).then(
        () => this.setState({ phase: absent }),
        (removeError: unknown) => console.error('The unplayable recording could not be removed', removeError),
      );
    });
  }
}
