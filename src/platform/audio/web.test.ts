/*
 * Drives the audio element player through a fake element whose media events the tests fire by
 * hand, so each step of a load or playback happens at a known moment. A setup helper joins the
 * player, the fake, a log of released paths and a log of reported states. Loading takes two
 * stages: the resolver's promise has to settle before the element's metadata event can finish the
 * load.
 */
import type { PlayerState } from './definitions';
import { createHtmlAudioPlayer, type SourceResolver } from './web';

/** Just enough of an audio element for the player: the test fires its media events. */
class FakeAudioElement extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  loop = false;
  preload = '';
  error: { message: string } | null = null;
  paused = true;
  /**
   * A test swaps in a rejected promise here to make the element refuse to start.
   */
  playResult: Promise<void> = Promise.resolve();
  /**
   * Loading does nothing by itself, so a load stays pending until the test fires loadedmetadata or
   * error, or stops the player.
   */
  load() {}
  async play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const el = new FakeAudioElement();
  const released: string[] = [];
  const resolve: SourceResolver = async (path) => ({
    url: `blob:${path}`,
    // Paths are logged in order and with repeats, which shows a source released twice or not at
    // all.
    release: () => released.push(path),
  });
  const player = createHtmlAudioPlayer(resolve, () => el as unknown as HTMLAudioElement);
  const states: PlayerState[] = [];
  // Subscribing delivers the current state at once, so the log always opens with the idle state.
  player.onState((s) => states.push(s));
  return { el, player, released, states };
}

/**
 * A timer runs after the pending promise steps, so by then setFilePath has its address and has put
 * its listeners on the element.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters: an event fired before the tick would find no listener and the load would
 * never finish, and the duration must be set before the event because the player reads it right
 * after.
 */
async function loaded(t: ReturnType<typeof setUp>, seconds = 5.04) {
  const load = t.player.setFilePath('/ratib_qorvani.mp3', 0);
  await tick();
  t.el.duration = seconds;
  t.el.fire('loadedmetadata');
  return load;
}

describe('the HTMLAudioElement player', () => {
  it('gives every new listener the latest state, position and length at once', async () => {
    const t = setUp();
    expect(t.states).toEqual([{ playing: false, processingState: 'idle' }]);
    await loaded(t);
    await t.player.play();
    const seen: unknown[] = [];
    t.player.onState((s) => seen.push(s));
    t.player.onPosition((p) => seen.push(p));
    t.player.onDuration((d) => seen.push(d));
    // Nothing is awaited between subscribing and this check, so the values must have come
    // synchronously; 5.04 s is 5_040_000 microseconds.
    expect(seen).toEqual([{ playing: true, processingState: 'ready' }, 0, 5_040_000]);
  });

  it('loads the file from its start, loops it, and reports playing as soon as play is asked', async () => {
    const t = setUp();
    await t.player.setLoopOne(true);
    expect(await loaded(t)).toBe(5_040_000);
    expect(t.el.src).toBe('blob:/ratib_qorvani.mp3');
    expect(t.el.loop).toBe(true);
    const playing = t.player.play();
    // Checked before awaiting, because the player reports the wish to play ahead of the element's
    // answer.
    expect(t.states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
    await playing;
    expect(t.states.map((s) => [s.playing, s.processingState])).toEqual([
      [false, 'idle'],
      [false, 'loading'],
      [false, 'ready'],
      [true, 'ready'],
    ]);
  });

  it('reports positions, seeks in whole microseconds, and completes at the end when not looping', async () => {
    const t = setUp();
    await loaded(t);
    const positions: number[] = [];
    t.player.onPosition((p) => positions.push(p));
    t.el.currentTime = 1.25;
    t.el.fire('timeupdate');
    // The fraction is cut off, not rounded: 3_000_000.9 becomes 3_000_000, which is 3 s on the
    // element.
    await t.player.seek(3_000_000.9);
    expect(t.el.currentTime).toBe(3);
    // The leading 0 is the value given on subscribing.
    expect(positions).toEqual([0, 1_250_000, 3_000_000]);
    await t.player.play();
    t.el.fire('ended');
    expect(t.states.at(-1)).toEqual({ playing: false, processingState: 'completed' });
  });

  it('fails the load of a file it cannot decode, and releases it', async () => {
    const t = setUp();
    const load = t.player.setFilePath('/ratib_qorvani.mp3');
    await tick();
    // The error is set before the event, since the player takes its message from the element while
    // handling it.
    t.el.error = { message: 'DEMUXER_ERROR_COULD_NOT_OPEN' };
    t.el.fire('error');
    await expect(load).rejects.toThrow('DEMUXER_ERROR_COULD_NOT_OPEN');
    expect(t.released).toEqual(['/ratib_qorvani.mp3']);
    expect(t.states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
  });

  it('reports a refused start as not playing', async () => {
    const t = setUp();
    await loaded(t);
    t.el.playResult = Promise.reject(new DOMException('no audio output', 'NotSupportedError'));
    await expect(t.player.play()).rejects.toThrow('no audio output');
    expect(t.states.at(-1)).toMatchObject({ playing: false });
  });

  it('stops: drops the source, the position and the length; a load in progress is abandoned', async () => {
    const t = setUp();
    await loaded(t);
    await t.player.play();
    t.el.currentTime = 2;
    t.el.fire('timeupdate');
    await t.player.stop();
    const seen: unknown[] = [];
    t.player.onPosition((p) => seen.push(p));
    t.player.onDuration((d) => seen.push(d));
    expect(seen).toEqual([0, null]);
    expect(t.el.src).toBe('');
    expect(t.el.paused).toBe(true);
    expect(t.states.at(-1)).toEqual({ playing: false, processingState: 'idle' });

    const load = t.player.setFilePath('/ratib_qorvani.mp3');
    await tick();
    await t.player.stop();
    // The load was waiting for metadata, so the stop itself makes it fail.
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    // a late event of the abandoned load changes nothing
    t.el.fire('loadedmetadata');
    // The player holds no source any more, so it ignores the event and does not report completed.
    t.el.fire('ended');
    expect(t.states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    // One release for each of the two loads.
    expect(t.released).toEqual(['/ratib_qorvani.mp3', '/ratib_qorvani.mp3']);
  });
});
