/**
 * One contract for the app's foreground and background events, run against the browser (page
 * visibility) and the phone (the app plugin's appStateChange) with the plugin replaced by a fake.
 */
import type { FakeApp } from '../../test/pluginFakes';
import { settle } from '../../test/pluginFakes';
import type { AppStateService } from './definitions';
import { describeContract } from '../../test/describeContract';

/**
 * The mock factory below is hoisted above the imports and needs this fake, so the fake is made in
 * a hoisted block too, through a dynamic import because static imports have not run yet.
 */
const { fakeApp } = await vi.hoisted(async () => {
  const { FakeApp } = await import('../../test/pluginFakes');
  return { fakeApp: new FakeApp() as FakeApp };
});
// Only App is replaced and the rest of the plugin stays real, so native.ts adds its listener to
// the same object that the native harness emits on.
vi.mock('@capacitor/app', async (original) => ({ ...(await original<object>()), App: fakeApp }));

interface Harness {
  name: string;
  events: () => Promise<AppStateService>;
  /** The whole app moves to the foreground (true) or to the background (false). */
  move(foreground: boolean): void;
}

const web: Harness = {
  name: 'web',
  events: async () => (await import('./web')).webAppState,
  move(foreground) {
    // An own property on document shadows the inherited getter. It has to be configurable, because
    // each further move defines it again and the clean-up deletes it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (foreground ? 'visible' : 'hidden'),
    });
    // The event comes after the property has changed, since the subscriber reads
    // document.visibilityState inside its handler.
    document.dispatchEvent(new Event('visibilitychange'));
  },
};

const native: Harness = {
  name: 'native',
  events: async () => (await import('./native')).nativeAppState,
  // Repeated reports are emitted as they come; dropping them is the job of onlyRealMoves behind
  // the service.
  move: (foreground) => fakeApp.emit('appStateChange', { isActive: foreground }),
};

/** Raw reports of the platform, and the moves of the whole app that the listener hears. */
const cases: [string, boolean[], boolean[]][] = [
  ['one trip to the background and back', [false, true], [false, true]],
  // a cold start's first resume, or the return from an activity the app started (share chooser,
  // store dialog, consent form, ad): the app never left the foreground
  ['a foreground report without a background one first', [true], []],
  ['a resume after each trip, and one more', [false, true, true, false, true], [false, true, false, true]],
  ['several trips', [false, true, false, true, false], [false, true, false, true, false]],
];

/**
 * The simulated service listens to page visibility as the browser one does, so the browser's move
 * drives it as well. Its covering activities are tested separately below.
 */
const simulated: Harness = {
  name: 'simulated',
  events: async () => (await import('./simulated')).simulatedAppState,
  move: web.move,
};

describeContract(
  'app-state events',
  { web: () => web, native: () => native, simulated: () => simulated },
  (harness) => {
    beforeEach(() => {
      fakeApp.reset();
    });
    afterEach(() => {
      // Deleting the own property uncovers the inherited getter again, so a test that ends hidden
      // does not leak into the next.
      Reflect.deleteProperty(document, 'visibilityState');
    });

    // In the third case, the reports false, true, true, false, true are heard as false, true,
    // false, true: the second true arrives when the app is no longer away and is dropped.
    it.each(cases)('%s: only real moves reach the listener', async (_name, reports, moves) => {
      const seen: boolean[] = [];
      const stop = (await harness.events()).subscribe((foreground) => seen.push(foreground));
      // The plugin's addListener answers with a promise, so the test waits before the first
      // report.
      await settle();
      for (const report of reports) harness.move(report);
      expect(seen).toEqual(moves);
      stop();
    });

    it('reaches every subscriber, and none after it unsubscribed', async () => {
      const events = await harness.events();
      const first: boolean[] = [];
      const second: boolean[] = [];
      const stopFirst = events.subscribe((f) => first.push(f));
      const stopSecond = events.subscribe((f) => second.push(f));
      await settle();
      harness.move(false);
      stopFirst();
      // On the phone the listener is removed only in the then of its handle. Without this wait the
      // next move could still reach the first subscriber.
      await settle();
      harness.move(true);
      expect(first).toEqual([false]);
      expect(second).toEqual([false, true]);
      stopSecond();
    });
  },
);

describe('the simulated app state', () => {
  it('reports no move when a covering activity closes, as the phone does, and a real trip as one', async () => {
    // Both modules are imported after the reset, so they share one fresh activities module; an
    // import from before it would report to a different instance.
    vi.resetModules();
    const { simulatedAppState } = await import('./simulated');
    const { coveringActivityClosed } = await import('../simulated/activities');
    const seen: boolean[] = [];
    const stop = simulatedAppState.subscribe((foreground) => seen.push(foreground));
    // This is a resume without a stop: the filter is not away, so it passes nothing on.
    coveringActivityClosed();
    await settle();
    expect(seen).toEqual([]);
    simulated.move(false);
    simulated.move(true);
    // The real trip has already returned, so this resume is again one without a stop and adds no
    // third entry.
    coveringActivityClosed();
    await settle();
    expect(seen).toEqual([false, true]);
    stop();
    Reflect.deleteProperty(document, 'visibilityState');
  });
});

describe("the simulated build's own trips, as the phone makes them", () => {
  const chooserButton = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;

  // All modules come from one import round after the reset, so the share, the launcher and the app
  // state see the same record of open trips, and no trip of an earlier case is left in it.
  async function rig() {
    vi.resetModules();
    const { simulatedAppState } = await import('./simulated');
    const { createSimulatedShare } = await import('../share/simulated');
    const { createSimulatedLauncher } = await import('../launcher/simulated');
    const { parseScenario } = await import('../simulated/scenario');
    const seen: [boolean, boolean][] = [];
    // Each move is kept with its ownTrip flag, so a return from the app's own trip, [true, true],
    // differs from a plain one, [true, false].
    const stop = simulatedAppState.subscribe((foreground, ownTrip) => seen.push([foreground, ownTrip]));
    return {
      seen,
      stop,
      share: createSimulatedShare(),
      launcher: (taken: boolean) =>
        createSimulatedLauncher(parseScenario(`?sim=launcher=${taken ? 'yes' : 'no'}`)),
    };
  }
  // This trip goes through page visibility alone and opens no outward trip, so its return must
  // carry ownTrip false.
  const realTrip = async () => {
    simulated.move(false);
    simulated.move(true);
    await settle();
  };
  afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

  it.each<[string, (r: Awaited<ReturnType<typeof rig>>) => Promise<void>, [boolean, boolean][]]>([
    [
      'a share to a chosen target stops the app and returns from the own trip',
      async ({ share }) => {
        // The promise is kept and awaited only after the click, because the share waits for an
        // answer from the chooser.
        const done = share.shareText('Ratib');
        chooserButton('Kirim (simulasi)').click();
        await done;
      },
      [
        [false, false],
        [true, true],
      ],
    ],
    [
      'a chooser closed without a choice only resumes',
      async ({ share }) => {
        // No stop happens here, so the resume is dropped as a move but still ends the open trip.
        // Otherwise the real trip that follows would be taken for the share's.
        const done = share.shareText('Ratib');
        chooserButton('Tutup').click();
        await done;
      },
      [],
    ],
    [
      'an address another app takes stops the app and returns from the own trip',
      async ({ launcher }) => {
        await launcher(true).openExternal('https://tanuvra.id/');
        // The simulated visit goes on after openExternal has resolved; the wait lets both its stop
        // and its resume arrive.
        await new Promise((resolve) => setTimeout(resolve, 500));
      },
      [
        [false, false],
        [true, true],
      ],
    ],
    [
      'an address no app takes moves nothing',
      async ({ launcher }) => void (await launcher(false).openExternal('mailto:a@b.id')),
      [],
    ],
  ])('%s; a real trip after it is a plain return', async (_case, trip, moves) => {
    const r = await rig();
    await trip(r);
    await settle();
    expect(r.seen).toEqual(moves);
    await realTrip();
    // The slice skips the moves of the case's own trip. The false in the last pair proves that no
    // trip was left open.
    expect(r.seen.slice(moves.length)).toEqual([
      [false, false],
      [true, false],
    ]);
    r.stop();
  });
});
