/*
 * Runs the recitation's rules against fake platform services and a fake player that write their
 * calls into one shared log. A setup helper builds the recitation, attaches the player, optionally
 * shows the screen, and then empties the log, so that a test sees only what its own taps cause.
 * Tests compare three things: the order of calls in the log, the state after each step, and the
 * messages to the user. Downloads and playback go on after a tap has returned, so many tests flush
 * pending work before they look.
 */
import { fakeRecitationPlatform } from '../../test/recitationFakes';
import { oneShot } from '../../lib/oneShot';
import { progressQuotient, Recitation, type RecitationPhase, type RecitationState } from './Recitation';
import { absent, checking, downloading, playing, present } from '../../test/recitationPhases';

/** The whole state: the phase, and the bar that goes with it. */
const at = (phase: RecitationPhase, playerBarShown = false): RecitationState => ({ phase, playerBarShown });

const url = 'http://127.0.0.1:5174/ratib_qorvani.mp3';
const source = { fileName: 'ratib_qorvani.mp3', sourceUrl: url };
const file = '/docs/ratib_qorvani.mp3';
/**
 * A timer callback runs only after the queued promise callbacks, so awaiting this lets work that a
 * tap does not wait for, such as the end of a download or the loading of a file, run through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With `shown` false the presence check has not run yet, so a test can watch it or disturb it. The
 * defaults give a shown screen without the file.
 */
async function setUp({ present = false, shown = true } = {}) {
  const platform = fakeRecitationPlatform();
  // The file has to be there before show(), because the presence check runs only on the first one.
  if (present) platform.documents.files.add(file);
  const messages = { noConnection: vi.fn(), downloadFailed: vi.fn(), playbackFailed: vi.fn() };
  const recitation = new Recitation(platform, source, messages);
  recitation.attachPlayer(platform.player);
  const states: RecitationState[] = [];
  recitation.subscribe(() => states.push(recitation.getState()));
  if (shown) await recitation.show();
  // Both arrays are emptied in place: the fakes and the subscription keep writing to these same
  // arrays, so new ones would stay empty.
  platform.log.length = 0;
  states.length = 0;
  // The services are the same objects the recitation holds, so changing a property such as
  // `t.network.kind` reaches it. `getState` is an arrow function and works without its object.
  return { ...platform, messages, recitation, states, state: recitation.getState };
}

describe('Recitation', () => {
  describe('the presence check when the screen starts', () => {
    it.each([true, false])(
      'asks for the folder, then whether the file is there (present: %s)',
      async (there) => {
        const t = await setUp({ present: there, shown: false });
        await t.recitation.show();
        // without the file, what a tap's download needs is made ready when the browser is idle;
        // and what a closed tab or a killed app left of a download is tidied away
        const calls = [
          'documents.path',
          `documents.exists ${file}`,
          ...(there ? [] : ['download.prepare when idle']),
          `download.tidy ${file}`,
        ];
        expect(t.log).toEqual(calls);
        expect(t.state()).toEqual(at(there ? present : absent));
        // a second show (the screen shown again) checks nothing again
        await t.recitation.show();
        // The log still holds only the first show's calls, which proves that the second one asked
        // for nothing.
        expect(t.log).toEqual(calls);
      },
    );

    it('changes nothing when the screen is gone before the answer', async () => {
      const t = await setUp({ present: true, shown: false });
      const checked = t.recitation.show();
      // Hidden while the check still waits for the folder. The check goes on, but its answer is
      // dropped because state changes are ignored once the screen is gone; the phase stays absent
      // although the file exists.
      t.recitation.hide();
      await checked;
      expect(t.state()).toEqual(at(absent));
    });

    it('fails, leaving the state as it was, when there is no documents folder', async () => {
      const t = await setUp({ present: true, shown: false });
      t.documents.folder = null;
      // The rejection reaches the caller of show(): unlike a failed download, a failed presence
      // check gives the user no message.
      await expect(t.recitation.show()).rejects.toThrow('no documents folder');
      expect(t.state()).toEqual(at(absent));
    });
  });

  describe('a tap without the file', () => {
    it('without a connection only tells the user, and the next tap tries again', async () => {
      const t = await setUp();
      t.network.kind = 'none';
      await t.recitation.toggleRecitation();
      // The tap ends at the connection check; the folder is not even asked for.
      expect(t.log).toEqual(['network.check']);
      expect(t.messages.noConnection).toHaveBeenCalledTimes(1);
      expect(t.state()).toEqual(at(absent));

      t.network.kind = 'cellular';
      await t.recitation.toggleRecitation();
      // The log was not cleared between the taps, so the first entry belongs to the failed
      // attempt.
      expect(t.log).toEqual([
        'network.check',
        'network.check',
        'documents.path',
        `download ${url} -> ${file}`,
      ]);
      expect(t.state()).toEqual(at(downloading(0)));
    });

    it('gets the download ready when a finger goes down on the button, and only then', async () => {
      const t = await setUp();
      t.recitation.pressed();
      // A press prepares at once, whereas the presence check asks for the same thing "when idle".
      expect(t.log).toEqual(['download.prepare']);
      await t.recitation.toggleRecitation();
      t.log.length = 0;
      // while it downloads, and once the file is there, a press has nothing to get ready
      t.recitation.pressed();
      t.download.finish();
      // The tap returned when the download started; its completion is handled in a later promise
      // callback.
      await flush();
      t.recitation.pressed();
      expect(t.log).toEqual([]);
      expect(t.state()).toEqual(at(present));
    });

    it('checks, gets the path, shows the ring, downloads, and ends at play', async () => {
      const t = await setUp();
      await t.recitation.toggleRecitation();
      expect(t.log).toEqual(['network.check', 'documents.path', `download ${url} -> ${file}`]);
      // the ring is there as soon as the download has started, before any progress
      expect(t.state()).toEqual(at(downloading(0)));

      // 250 of 1000 bytes is a progress of 0.25, and the byte count is kept beside it.
      t.download.progress(250, 1000);
      expect(t.state()).toEqual(at(downloading(0.25, 250)));
      t.download.progress(1000, 1000);
      expect(t.state()).toEqual(at(downloading(1, 1000)));
      t.download.finish();
      await flush();
      expect(t.state()).toEqual(at(present));
      // one change for each step: checking (more taps start nothing), downloading, two reports,
      // the completion
      expect(t.states.map((s) => s.phase)).toEqual([
        checking,
        downloading(0),
        downloading(0.25, 250),
        downloading(1, 1000),
        present,
      ]);
    });

    // An unknown total of −1 turns the quotient negative: 1,234,567 bytes give −1,234,567. Before
    // the first byte it is −0, which toEqual tells apart from 0. The button draws its spinner for
    // both, as it does for any progress not above zero.
    it('keeps a negative quotient and the bytes received when the total is unknown', async () => {
      const t = await setUp();
      await t.recitation.toggleRecitation();
      t.download.progress(0, -1);
      expect(t.state()).toEqual(at(downloading(-0, 0)));
      t.download.progress(1_234_567, -1);
      expect(t.state()).toEqual(at(downloading(-1_234_567, 1_234_567)));
    });

    it('starts nothing new on taps while the download runs, or while it is being prepared', async () => {
      const t = await setUp();
      // Not awaited on purpose: the phase becomes "checking" before the tap first waits, so the
      // second tap already finds it and returns.
      const first = t.recitation.toggleRecitation();
      await t.recitation.toggleRecitation(); // before the connection check has answered
      await first;
      await t.recitation.toggleRecitation();
      t.download.progress(10, 100);
      await t.recitation.toggleRecitation();
      // Four taps leave the calls of one download.
      expect(t.log).toEqual(['network.check', 'documents.path', `download ${url} -> ${file}`]);
    });

    type Harness = Awaited<ReturnType<typeof setUp>>;
    // Each fault breaks a different step. The first three fail inside the tap itself, the last one
    // in the promise of a download that had already been started.
    it.each<[string, (t: Harness) => void]>([
      [
        'the connection check fails',
        (t) => (t.network.check = () => Promise.reject(new Error('no service'))),
      ],
      // a refused private storage (navigator.storage.getDirectory rejecting) fails here
      ['the documents folder is refused', (t) => (t.documents.folder = null)],
      [
        'the download cannot even start',
        (t) =>
          (t.download.download = () => {
            throw new DOMException('The request is not allowed', 'NotAllowedError');
          }),
      ],
      [
        'the download fails at once',
        (t) => (t.download.download = () => Promise.reject(new DOMException('refused', 'SecurityError'))),
      ],
    ])(
      'when %s: the failure message, the download glyph, and the next tap tries again',
      async (_name, fault) => {
        const t = await setUp();
        // Kept so that the same harness can be repaired for the second tap.
        const original = { check: t.network.check, download: t.download.download };
        fault(t);
        await t.recitation.toggleRecitation();
        // The tap does not wait for the running download, so a rejection of it is handled only
        // after the tap has returned.
        await flush();
        expect(t.recitation.getState().phase.kind).toBe('absent');
        expect(t.messages.downloadFailed).toHaveBeenCalledTimes(1);
        // A connection check that fails is not the same as one that answers "none": it is told as
        // a failed download.
        expect(t.messages.noConnection).not.toHaveBeenCalled();

        Object.assign(t.network, { check: original.check });
        Object.assign(t.download, { download: original.download });
        // Only one of the faults takes the folder away; for the others this changes nothing.
        t.documents.folder = '/docs';
        t.log.length = 0;
        await t.recitation.toggleRecitation();
        expect(t.log).toEqual(['network.check', 'documents.path', `download ${url} -> ${file}`]);
        expect(t.state()).toEqual(at(downloading(0)));
      },
    );

    it('after a failed download returns to the download glyph, tells the user, and may try again', async () => {
      const t = await setUp();
      await t.recitation.toggleRecitation();
      t.download.progress(400, 1000);
      t.download.fail();
      await flush();
      expect(t.state()).toEqual(at(absent));
      expect(t.messages.downloadFailed).toHaveBeenCalledTimes(1);
      await t.recitation.toggleRecitation();
      // Counts entries by prefix, which works because no press is made here: a "download.prepare"
      // entry would be counted too.
      expect(t.log.filter((l) => l.startsWith('download'))).toHaveLength(2);
    });

    it('changes nothing, and tells nothing, once the screen is gone', async () => {
      const t = await setUp();
      await t.recitation.toggleRecitation();
      t.recitation.hide();
      t.download.progress(500, 1000);
      t.download.fail();
      await flush();
      // The state stays as it was when the screen went, with neither the progress nor the failure
      // applied.
      expect(t.state()).toEqual(at(downloading(0)));
      expect(t.messages.downloadFailed).not.toHaveBeenCalled();
    });

    it('starts no download when the screen is gone before the path is known', async () => {
      const t = await setUp();
      const tap = t.recitation.toggleRecitation();
      t.recitation.hide();
      await tap;
      // The path is still asked for, because the recitation looks at whether the screen is shown
      // only after the path has arrived, just before it would start the download.
      expect(t.log).toEqual(['network.check', 'documents.path']);
    });
  });

  describe('a tap with the file in place', () => {
    it('shows stop and the bar at once, then loads from the start, loops and plays', async () => {
      const t = await setUp({ present: true });
      await t.recitation.toggleRecitation();
      // Checked before the flush: the tap sets this state without waiting for the file to load.
      expect(t.state()).toEqual(at(playing, true));
      await flush();
      // Looping is set before play, and the file is loaded at position 0, so each start begins at
      // the beginning.
      expect(t.log).toEqual([
        'documents.path',
        `player.setFilePath ${file} @0`,
        'player.setLoopOne true',
        'player.play',
      ]);
      expect(t.state()).toEqual(at(playing, true));
      // loading the file is no stop: the bar does not blink off on the way
      expect(t.states.every((s) => s.phase.kind === 'playing' && s.playerBarShown)).toBe(true);
    });

    it('stops the player and removes the bar', async () => {
      const t = await setUp({ present: true });
      await t.recitation.toggleRecitation();
      await flush();
      t.log.length = 0;
      await t.recitation.toggleRecitation();
      expect(t.log).toEqual(['player.stop']);
      // The tap itself sets this state after the player has stopped, so no flush is needed.
      expect(t.state()).toEqual(at(present));
    });

    // In none of these cases does the recitation set the state on its own; the player's report
    // does it. A completed item counts as stopped whatever its `playing` flag says, and the bar
    // goes in the same step.
    it.each([
      ['the bar’s stop', (t: Awaited<ReturnType<typeof setUp>>) => void t.recitation.stopFromBar()],
      [
        'a completed item',
        (t: Awaited<ReturnType<typeof setUp>>) => t.player.emitState({ processingState: 'completed' }),
      ],
      [
        'a failure while playing',
        (t: Awaited<ReturnType<typeof setUp>>) =>
          t.player.emitState({ playing: false, processingState: 'idle' }),
      ],
    ])('follows the player after %s', async (_name, act) => {
      const t = await setUp({ present: true });
      await t.recitation.toggleRecitation();
      await flush();
      act(t);
      await flush();
      expect(t.state()).toEqual(at(present));
    });

    // Only a failure to load marks the file as unplayable. It is then removed and the phase goes
    // on from present to absent, so the next tap downloads. When play() fails, the file has
    // already loaded, so it stays and the next tap can try it again.
    it.each([
      ['cannot be loaded: it is removed and the button offers the download', 'loadError' as const, false],
      ['loads but the browser refuses to play it: it stays', 'playError' as const, true],
    ])('tells the user and returns to stopped when the file %s', async (_name, fault, kept) => {
      const t = await setUp({ present: true });
      t.player[fault] = new Error('damaged');
      await t.recitation.toggleRecitation();
      await flush();
      expect(t.state()).toEqual(at(kept ? present : absent));
      // Checks the fake folder itself, since the phase alone does not prove that the file was
      // removed.
      expect(t.documents.files.has(file)).toBe(kept);
      expect(t.messages.playbackFailed).toHaveBeenCalledTimes(1);
    });

    it('downloads afresh after an unplayable file was removed', async () => {
      const t = await setUp({ present: true });
      t.player.loadError = new Error('damaged');
      await t.recitation.toggleRecitation();
      await flush();
      t.player.loadError = null;
      t.log.length = 0;
      await t.recitation.toggleRecitation();
      // The full download sequence shows that the removal put the recitation back where it is
      // without a file.
      expect(t.log).toEqual(['network.check', 'documents.path', `download ${url} -> ${file}`]);
      t.download.finish();
      await flush();
      expect(t.state()).toEqual(at(present));
    });

    it('does not play a load that a stop has overtaken', async () => {
      const t = await setUp({ present: true });
      // Holds the load open until the test resolves it, so that a stop can come in between.
      t.player.loadGate = oneShot<void>();
      await t.recitation.toggleRecitation();
      // Lets the start get past the path and into the load; otherwise the stop would come before
      // the load had begun.
      await flush();
      await t.recitation.toggleRecitation();
      // The load ends after the stop. The start was marked as cancelled, and that mark is looked
      // at after each wait, so neither looping nor play follows.
      t.player.loadGate.resolve();
      await flush();
      expect(t.log).not.toContain('player.play');
      expect(t.state()).toEqual(at(present));
    });

    it('neither stops the player nor changes the state once the screen is gone', async () => {
      const t = await setUp({ present: true });
      await t.recitation.toggleRecitation();
      await flush();
      t.recitation.hide();
      t.log.length = 0;
      await t.recitation.toggleRecitation();
      // A tap on a playing recitation returns before it reaches the player when the screen is
      // gone, so even stop is not called.
      expect(t.log).toEqual([]);
      expect(t.state()).toEqual(at(playing, true));
    });
  });

  // A total of 0 counts as unknown, like −1: 300 of 0 gives −300 instead of Infinity. toBe
  // compares as Object.is does, so the −0 row would fail on a plain 0.
  it.each([
    [500, 1000, 0.5],
    [0, -1, -0],
    [2_000_000, -1, -2_000_000],
    [300, 0, -300],
  ])('the progress of %d of %d is %d', (received, total, quotient) => {
    expect(progressQuotient(received, total)).toBe(quotient);
  });
});
