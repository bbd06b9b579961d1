/**
 * One contract for the store's in-app updates, run against the simulated store (which follows its
 * scenario) and the phone (the app-update plugin, replaced by a fake that keeps the plugin's
 * rules: a flexible update needs a check first and an available update, the flow's result
 * arrives as a result code, and a downloaded update waits for its install across runs).
 */
import type { FakeAppUpdate, FakeStore } from '../../test/pluginFakes';
import { parseScenario } from '../simulated/scenario';
import type { FlexibleUpdateResult, StoreUpdateService, UpdateAvailability } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeAppUpdate } = await vi.hoisted(async () => {
  const { FakeAppUpdate } = await import('../../test/pluginFakes');
  return { fakeAppUpdate: new FakeAppUpdate() as FakeAppUpdate };
});
vi.mock('@capawesome/capacitor-app-update', async (original) => ({
  ...(await original<object>()),
  AppUpdate: fakeAppUpdate,
}));

/** What the store holds for this app, and how its flexible-update flow ends. */
interface Store {
  update: 'notAvailable' | 'available' | 'inProgress' | 'unreachable';
  flow: FakeStore['flow'];
}

interface Harness {
  name: string;
  service(store: Store): Promise<StoreUpdateService>;
  /** How many times the store was asked to install a downloaded update. */
  installs(): number;
  /** The app starts anew (a new page, a new process); what the store keeps stays. */
  restart(): Promise<StoreUpdateService>;
}

let current = parseScenario('');
const simulated: Harness = {
  name: 'simulated',
  async service({ update, flow }) {
    const updateResult = { accepted: 'success', cancelled: 'denied', failed: 'failed' }[flow];
    const scenario = parseScenario(
      `?sim=update=${update === 'unreachable' ? 'error' : update},updateResult=${updateResult}`,
    );
    current = scenario;
    return (await import('./simulated')).createSimulatedStoreUpdate(scenario);
  },
  async restart() {
    vi.resetModules();
    return (await import('./simulated')).createSimulatedStoreUpdate(current);
  },
  installs: () =>
    [...document.querySelectorAll('.rq-sim-update')].filter(
      (n) => n.textContent === 'Pembaruan dipasang (simulasi)',
    ).length,
};

const native: Harness = {
  name: 'native',
  async service({ update, flow }) {
    const availability = {
      notAvailable: 1,
      available: 2,
      inProgress: 3,
      unreachable: 'unreachable',
    } as const;
    fakeAppUpdate.store = { availability: availability[update], flow };
    fakeAppUpdate.completions = 0;
    return (await import('./native')).nativeStoreUpdate;
  },
  async restart() {
    vi.resetModules();
    return (await import('./native')).nativeStoreUpdate;
  },
  installs: () => fakeAppUpdate.completions,
};

describeContract('store updates', { simulated: () => simulated, native: () => native }, (harness) => {
  beforeEach(() => {
    vi.resetModules();
    sessionStorage.clear();
  });
  afterEach(() => document.querySelectorAll('.rq-sim-update').forEach((n) => n.remove()));

  it.each<[Store['update'], UpdateAvailability]>([
    ['notAvailable', 'notAvailable'],
    ['available', 'available'],
    ['inProgress', 'inProgress'],
  ])('a check of a store where the update is %s reports %s', async (update, availability) => {
    const service = await harness.service({ update, flow: 'accepted' });
    expect(await service.check()).toEqual({ availability, downloaded: false });
  });

  it('a check fails where the store cannot be reached', async () => {
    const service = await harness.service({ update: 'unreachable', flow: 'accepted' });
    await expect(service.check()).rejects.toThrow();
  });

  it.each<[Store['flow'], FlexibleUpdateResult]>([
    ['accepted', 'success'],
    ['cancelled', 'denied'],
    ['failed', 'failed'],
  ])('a flexible update that the user or store %s ends as %s', async (flow, result) => {
    const service = await harness.service({ update: 'available', flow });
    await service.check();
    expect(await service.startFlexibleUpdate()).toBe(result);
  });

  it.each<Store['update']>(['notAvailable', 'inProgress'])(
    'a flexible update cannot start when the update is %s',
    async (update) => {
      const service = await harness.service({ update, flow: 'accepted' });
      await service.check();
      await expect(service.startFlexibleUpdate()).rejects.toThrow();
    },
  );

  it('asks the store to install once a flexible update has succeeded', async () => {
    const service = await harness.service({ update: 'available', flow: 'accepted' });
    await service.check();
    await service.startFlexibleUpdate();
    expect(harness.installs()).toBe(0);
    await expect(service.completeFlexibleUpdate()).resolves.toBeUndefined();
    expect(harness.installs()).toBe(1);
  });

  it('reports a downloaded update at the next start until it is installed', async () => {
    const first = await harness.service({ update: 'available', flow: 'accepted' });
    await first.check();
    expect(await first.startFlexibleUpdate()).toBe('success');
    // the app ends before the install (the system, a crash) and starts again
    const again = await harness.restart();
    expect((await again.check()).downloaded).toBe(true);
    await again.completeFlexibleUpdate();
    expect(harness.installs()).toBe(1);
    expect((await (await harness.restart()).check()).downloaded).toBe(false);
  });
});

describe('store updates on the phone: an accepted update', () => {
  it.each<[NonNullable<FakeStore['download']>, FlexibleUpdateResult]>([
    ['downloaded', 'success'],
    ['failed', 'failed'],
    ['canceled', 'denied'],
  ])('ends when its background download has: %s gives %s', async (download, result) => {
    fakeAppUpdate.store = { availability: 2, flow: 'accepted', download };
    const service = (await import('./native')).nativeStoreUpdate;
    await service.check();
    let ended = false;
    const flow = service.startFlexibleUpdate().finally(() => (ended = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    expect(await flow).toBe(result);
    expect(fakeAppUpdate.count('onFlexibleUpdateStateChange')).toBe(0);
  });
});
