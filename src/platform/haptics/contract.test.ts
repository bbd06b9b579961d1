/**
 * One contract for counting's touch feedback, run against the browser (the Vibration API) and the
 * phone (the haptics plugin, replaced by a fake that plays the plugin's own waveforms): a count is
 * one short pulse, the target a different pattern of more than one pulse, and a device that
 * cannot vibrate is quiet rather than failing.
 */
import type { FakeHaptics } from '../../test/fakeHaptics';
import { settle } from '../../test/pluginFakes';
import type { Haptics } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeHaptics } = await vi.hoisted(async () => {
  const { FakeHaptics } = await import('../../test/fakeHaptics');
  return { fakeHaptics: new FakeHaptics() as FakeHaptics };
});
vi.mock('@capacitor/haptics', async (original) => ({
  ...(await original<object>()),
  Haptics: fakeHaptics,
}));

interface Harness {
  haptics(): Promise<Haptics>;
  /** What the device was asked to play, each as its pulses in milliseconds. */
  played(): number[][];
  /** From now on the device cannot vibrate. */
  removeVibrator(): void;
}

function webHarness(): Harness {
  let played: number[][] = [];
  const nav: { vibrate?: (p: number[]) => boolean } = {
    vibrate: (p) => {
      played.push([...p].filter((_, i) => i % 2 === 0));
      return true;
    },
  };
  return {
    haptics: async () => (await import('./web')).createWebHaptics(nav as Navigator),
    played: () => played,
    removeVibrator: () => {
      played = [];
      delete nav.vibrate;
    },
  };
}

function nativeHarness(): Harness {
  fakeHaptics.reset();
  return {
    haptics: async () => (await import('./native')).nativeHaptics,
    played: () => fakeHaptics.played,
    removeVibrator: () => {
      fakeHaptics.missing = true;
    },
  };
}

describeContract('touch feedback', { web: webHarness, native: nativeHarness }, (harness) => {
  it('plays one short pulse per count and a distinct pattern at the target', async () => {
    const haptics = await harness.haptics();
    haptics.tick();
    haptics.tick();
    haptics.done();
    await settle();
    const [first, second, target] = harness.played();
    expect(harness.played()).toHaveLength(3);
    expect(first).toEqual(second);
    expect(first).toHaveLength(1);
    expect(first[0]).toBeGreaterThan(0);
    // on a vibrator without amplitude control every pulse is at full strength: only its length
    // keeps the tick light (the plugin's LIGHT impact is 50 ms there)
    expect(first[0]).toBeLessThanOrEqual(20);
    expect(target.length).toBeGreaterThan(1);
  });

  it('stays quiet, without an error, on a device that cannot vibrate', async () => {
    const haptics = await harness.haptics();
    harness.removeVibrator();
    // an unhandled rejection would fail the run
    expect(() => {
      haptics.tick();
      haptics.done();
    }).not.toThrow();
    await settle();
    expect(harness.played()).toEqual([]);
  });
});
