/**
 * The reading screen's recitation state and its rules: the start-up presence check, the download
 * with its progress, and playback from the stored file in a loop. A screen owns one Recitation for
 * its whole life; every continuation changes the state only while the screen is still shown.
 */
import type { AudioPlayer } from '../../platform/audio/definitions';
import type { DocumentsFolder } from '../../platform/documents/definitions';
import type { Downloader } from '../../platform/download/definitions';
import type { ConnectionKind, Connectivity } from '../../platform/network/definitions';
import type { RecitationSource } from '../../content/Litany';

export interface RecitationState {
  /** The recitation file exists in the documents folder. */
  filePresent: boolean;
  /** A download of the file is running. */
  downloading: boolean;
  /** Bytes received ÷ total bytes of the running download; negative when the total is unknown. */
  downloadProgress: number;
  /** Bytes received so far by the running download (shown when the total is unknown). */
  downloadedBytes: number;
  /** Playing, as last set by the reader or reported by the player. */
  playing: boolean;
  playerBarShown: boolean;
  /** The result of the last connectivity check. */
  connectivity: ConnectionKind;
}

export const initialRecitationState: RecitationState = Object.freeze({
  filePresent: false,
  downloading: false,
  downloadProgress: 0,
  downloadedBytes: 0,
  playing: false,
  playerBarShown: false,
  connectivity: 'none',
});

export interface RecitationServices {
  documents: DocumentsFolder;
  downloader: Downloader;
  connectivity: Connectivity;
  player: AudioPlayer;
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

export class Recitation {
  private state: RecitationState = initialRecitationState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private started = false;
  /** From a tap that may download until that download has ended: further taps start nothing. */
  private downloadBusy = false;
  private listeningToPlayer = false;
  /** Counts starts and stops; a start's continuations go on only while theirs is the latest. */
  private startToken = 0;
  /** A start is loading the file and has not called play() yet. */
  private starting = false;

  constructor(
    readonly services: RecitationServices,
    private readonly source: RecitationSource,
    private readonly messages: RecitationMessages,
  ) {}

  get player(): AudioPlayer {
    return this.services.player;
  }

  readonly getState = (): RecitationState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown. The first time, the presence check runs and the completion rule is set up. */
  show(): Promise<void> {
    this.shown = true;
    if (this.started) return Promise.resolve();
    this.started = true;
    this.services.player.onState((s) => {
      // the completion rule: a completed item rebuilds the screen
      if (s.processingState === 'completed' && this.shown) this.setState({});
    });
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
    return `${await this.services.documents.path()}/${this.source.fileName}`;
  }

  private async checkPresence(): Promise<void> {
    const present = await this.services.documents.exists(await this.filePath());
    if (this.shown) this.setState({ filePresent: present });
  }

  private setState(patch: Partial<RecitationState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** A tap on the recitation button. */
  async toggleRecitation(): Promise<void> {
    if (this.downloadBusy) return;
    if (!this.state.filePresent) {
      await this.startDownload();
      return;
    }
    const wasPlaying = this.state.playing;
    if (wasPlaying) {
      if (!this.shown) return;
      await this.stopPlayer();
      if (this.shown) this.setState({ playerBarShown: false });
    } else {
      this.startPlayback();
      this.listenToPlayer();
    }
    this.setState({ playing: !wasPlaying, playerBarShown: !wasPlaying });
  }

  /** The player bar's stop: the player's state events then remove the bar. */
  stopFromBar(): Promise<void> {
    return this.stopPlayer();
  }

  private stopPlayer(): Promise<void> {
    this.startToken += 1;
    this.starting = false;
    return this.services.player.stop();
  }

  private async startDownload(): Promise<void> {
    this.downloadBusy = true;
    let running = false;
    try {
      const kind = await this.services.connectivity.check();
      this.setState({ connectivity: kind });
      if (kind === 'none') {
        if (this.shown) this.messages.noConnection();
        return;
      }
      const path = await this.filePath();
      if (!this.shown) return;
      this.setState({ downloading: true, downloadProgress: 0, downloadedBytes: 0 });
      running = true;
      this.services.downloader
        .download(this.source.sourceUrl, path, (received, total) => {
          this.setState({ downloadProgress: progressQuotient(received, total), downloadedBytes: received });
        })
        .then(
          () => {
            this.downloadBusy = false;
            this.setState({ filePresent: true, downloading: false, downloadProgress: 0, downloadedBytes: 0 });
          },
          (error: unknown) => {
            this.downloadBusy = false;
            this.setState({ downloading: false, downloadProgress: 0, downloadedBytes: 0 });
            if (this.shown) this.messages.downloadFailed(error);
          },
        );
    } finally {
      if (!running) this.downloadBusy = false;
    }
  }

  /** Loads the file from its start, loops it and plays; not waited for by the tap. */
  private startPlayback(): void {
    const token = ++this.startToken;
    const player = this.services.player;
    this.starting = true;
    const run = async () => {
      const path = await this.filePath();
      if (token !== this.startToken) return;
      await player.setFilePath(path, 0);
      if (token !== this.startToken) return;
      await player.setLoopOne(true);
      if (token !== this.startToken) return;
      this.starting = false;
      await player.play();
    };
    run().catch((error: unknown) => {
      if (token !== this.startToken || isAbort(error)) return;
      this.starting = false;
      this.setState({ playing: false, playerBarShown: false });
      if (this.shown) this.messages.playbackFailed(error);
    });
  }

  /** From the first start on, the player's state decides whether it plays and the bar shows. */
  private listenToPlayer(): void {
    if (this.listeningToPlayer) return;
    this.listeningToPlayer = true;
    this.services.player.onState((s) => {
      if (!this.shown) return;
      const completed = s.processingState === 'completed';
      // While a start loads the file the player is not playing yet; that is no stop.
      if (this.starting && !s.playing && !completed) return;
      const on = s.playing && !completed;
      this.setState({ playing: on, playerBarShown: on });
    });
  }
}
