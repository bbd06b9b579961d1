/*
 * Runs the splash and the real home shell together on a fake clock, and checks which services the
 * shell reaches and when. The launch helper hands the tree fakes that record being called, and
 * `reached` flattens those records into one list of labels. The test reads that list shortly
 * before the launch ad is due, when it must still be empty, and again after the hand-over, when
 * each expected label must stand in it once.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { SnackbarHost } from '../shell/SnackbarHost';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import { fakeRecitationPlatform } from '../test/recitationFakes';
import { scriptedAds } from '../test/scriptedAds';
import { AppSettings } from '../settings/AppSettings';
import { SettingsContext } from '../settings/SettingsContext';
import { launchAdAtMs, prepareHomeAtMs, SplashScreen } from './SplashScreen';

/** A later launch: the splash, with the real home shell built hidden beneath it from 1.2 s. */
function launch() {
  const recitation = fakeRecitationPlatform();
  const ads = scriptedAds();
  const storeChecks: string[] = [];
  const store = createMemoryStore();
  const writes: string[] = [];
  // Spreading the memory store first lets the two setters below replace its own. Each notes the
  // key before it passes the write on, so a write counts from the moment it is asked for.
  const recorded = {
    ...store,
    async setBoolean(key: string, value: boolean) {
      writes.push(key);
      await store.setBoolean(key, value);
    },
    async setNumber(key: string, value: number) {
      writes.push(key);
      await store.setNumber(key, value);
    },
  };
  const platform = {
    ads,
    storeUpdate: {
      check: () => {
        storeChecks.push('check');
        // Never settles: the test counts that the check was asked for, and nothing that waits for
        // its answer can run.
        return new Promise(() => {});
      },
    },
    documents: recitation.documents,
    download: recitation.download,
    network: recitation.network,
    audio: recitation.audio,
  } as unknown as Platform;
  // No `next` is given, so the splash prepares its default page, the real HomeShell.
  const root = new NavigatorModel({ kind: 'page', name: 'splash', render: () => <SplashScreen /> });
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsContext.Provider value={new AppSettings(() => Promise.resolve(recorded))}>
        <SnackbarHost>
          <NavigatorView nav={root} />
        </SnackbarHost>
      </SettingsContext.Provider>
    </PlatformContext.Provider>,
  );
  /** Everything of the shell that reached a service. */
  const reached = () => [
    ...ads.bannerWidthsAsked.map(() => 'banner size'),
    ...ads.banners.map(() => 'banner'),
    ...storeChecks.map(() => 'store update check'),
    ...recitation.log.filter((l) => l.startsWith('documents.exists')).map(() => 'recitation presence'),
    ...writes.map((key) => `store write ${key}`),
  ];
  return { root, ads, reached };
}

describe('the home shell built under the splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reaches no service until the splash has handed over, then asks for each thing once', async () => {
    const { root, reached } = launch();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(prepareHomeAtMs + 100);
    });
    // built ahead of time, hidden
    expect(root.prepared.map((r) => r.name)).toEqual(['home']);
    expect(screen.getByText('RATIB AL-QORVANI', { exact: false })).toBeInTheDocument();
    // Stops 50 ms short of the launch ad: with the ad at 2,500 ms, 1,300 + 1,150 = 2,450.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(launchAdAtMs - prepareHomeAtMs - 150);
    });
    expect(reached()).toEqual([]);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(root.top?.name).toBe('home');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Sorted, as the order of the calls does not matter. A second banner or a single settings
    // write would lengthen the list and fail the comparison.
    expect(reached().sort()).toEqual(['banner', 'banner size', 'recitation presence', 'store update check']);
  });
});
