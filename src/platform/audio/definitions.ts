/** An audio player for one local file: load, loop, play, stop, seek and its events. */

type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** The player means to play: true from play() until stop, the end of the item or a failure. */
  playing: boolean;
  processingState: ProcessingState;
}

/** Times are whole microseconds. */
export interface AudioPlayer {
  /**
   * Loads the file at `path` (an absolute documents path) and resolves with its length in
   * microseconds, or null when the length is not known yet. Rejects when the file cannot be read
   * or decoded.
   */
  setFilePath(path: string, initialPositionUs?: number): Promise<number | null>;
  /** With true the loaded item starts over at its end, without end. */
  setLoopOne(loop: boolean): Promise<void>;
  /** Starts playing; resolves once playback has started and rejects when it cannot start. */
  play(): Promise<void>;
  /** Stops playing and releases the loaded source; the position returns to 0. */
  stop(): Promise<void>;
  seek(positionUs: number): Promise<void>;
  /** Stops playing and lets the player go: nothing it holds outlives it, and it is not used again. */
  dispose(): void;
  /**
   * Each listener gets the latest value at once (synchronously, on subscribing) and then every
   * change: the position frequently while playing, the length whenever it is learnt or dropped
   * (null while there is none), and every change of the state.
   */
  onPosition(listener: (positionUs: number) => void): () => void;
  onDuration(listener: (durationUs: number | null) => void): () => void;
  onState(listener: (state: PlayerState) => void): () => void;
}

export interface AudioService {
  /** A new player with default settings: not looping, nothing loaded. */
  createPlayer(): AudioPlayer;
}
