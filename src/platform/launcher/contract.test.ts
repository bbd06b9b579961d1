/**
 * One contract for opening an address in another application, run against the simulated launcher
 * (which answers as its scenario says) and the phone (the app-launcher plugin, replaced by a fake).
 */
import type { FakeAppLauncher } from '../../test/pluginFakes';
import { parseScenario } from '../simulated/scenario';
import type { LauncherService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeLauncher } = await vi.hoisted(async () => {
  const { FakeAppLauncher } = await import('../../test/pluginFakes');
  return { fakeLauncher: new FakeAppLauncher() as FakeAppLauncher };
});
vi.mock('@capacitor/app-launcher', async (original) => ({
  ...(await original<object>()),
  AppLauncher: fakeLauncher,
}));

interface Harness {
  name: string;
  /** A launcher on a device where some application takes the address, or none does. */
  launcher(taken: boolean): Promise<LauncherService>;
}

const simulated: Harness = {
  name: 'simulated',
  launcher: async (taken) =>
    (await import('./simulated')).createSimulatedLauncher(
      parseScenario(`?sim=launcher=${taken ? 'yes' : 'no'}`),
    ),
};

const native: Harness = {
  name: 'native',
  async launcher(taken) {
    fakeLauncher.taken = taken;
    fakeLauncher.opened = [];
    return (await import('./native')).nativeLauncher;
  },
};

const store = 'https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani';
const mail = 'mailto:kontak@tanuvra.example?subject=Ratib%20Al-Qorvani';

describeContract('the url launcher', { simulated: () => simulated, native: () => native }, (harness) => {
  it.each([
    ['a web address that an application takes', store, true],
    ['a web address that no application takes', store, false],
    ['a mail address that an application takes', mail, true],
    ['a mail address that no application takes', mail, false],
  ])('%s', async (_case, address, taken) => {
    expect(await (await harness.launcher(taken)).openExternal(address)).toBe(taken);
  });
});

it('hands the phone the address exactly as given', async () => {
  const launcher = await native.launcher(true);
  await launcher.openExternal(mail);
  expect(fakeLauncher.opened).toEqual([mail]);
});
