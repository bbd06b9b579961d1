/**
 * One contract for the connectivity check, run against the browser (navigator.onLine and the
 * Network Information API) and the phone (the network plugin, replaced by a fake).
 */
import type { FakeNetwork } from '../../test/pluginFakes';
import type { ConnectionKind, NetworkService } from './definitions';
import { describeContract } from '../../test/describeContract';

/**
 * Vitest lifts vi.mock above the imports, so the fake its factory uses must be created in a
 * hoisted block too. The adapter and the tests then share this one object, and setting its status
 * changes what the adapter reads.
 */
const { fakeNetwork } = await vi.hoisted(async () => {
  const { FakeNetwork } = await import('../../test/pluginFakes');
  return { fakeNetwork: new FakeNetwork() as FakeNetwork };
});
vi.mock('@capacitor/network', async (original) => ({ ...(await original<object>()), Network: fakeNetwork }));

/** The device's link: connected over Wi-Fi or a mobile network, over a link it cannot name, or none. */
type Link = 'wifi' | 'cellular' | 'unnamed' | 'offline';

interface Harness {
  name: string;
  connectivity(): Promise<NetworkService>;
  connect(link: Link): void;
}

const web: Harness = {
  name: 'web',
  connectivity: async () => (await import('./web')).webNetwork,
  connect(link) {
    // An own property on navigator hides the getter inherited from its prototype. It must be
    // configurable, or the cleanup could not delete it and a later case could not redefine it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => link !== 'offline' });
    // For "unnamed" the browser reports "unknown", which matches no named case in the adapter and
    // so comes out as "other". For "offline" the adapter already answers from onLine and does not
    // read this type.
    const type = { wifi: 'wifi', cellular: 'cellular', unnamed: 'unknown', offline: 'none' }[link];
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type } });
  },
};

const native: Harness = {
  name: 'native',
  connectivity: async () => (await import('./native')).nativeNetwork,
  connect(link) {
    fakeNetwork.status =
      link === 'offline'
        ? { connected: false, connectionType: 'none' }
        : { connected: true, connectionType: link === 'unnamed' ? 'unknown' : link };
  },
};

const cases: [Link, ConnectionKind][] = [
  ['wifi', 'wifi'],
  ['cellular', 'cellular'],
  ['unnamed', 'other'],
  ['offline', 'none'],
];

describeContract('connectivity', { web: () => web, native: () => native }, (harness) => {
  // Deleting the own properties uncovers the inherited ones again. After a native case there is
  // nothing to delete, which does no harm.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'onLine');
    Reflect.deleteProperty(navigator, 'connection');
  });

  it.each(cases)('a %s link is reported as %s', async (link, kind) => {
    harness.connect(link);
    expect(await (await harness.connectivity()).check()).toBe(kind);
  });
});

describe('connectivity on the phone, where only a validated network counts as connected', () => {
  beforeEach(() => vi.resetModules());

  // Each row has connected false, yet only the last gives "none": the adapter decides by
  // connectionType alone. Were it to check connected first, the Wi-Fi row would give "none"
  // instead of "wifi".
  it.each<[string, (typeof fakeNetwork)['status'], ConnectionKind]>([
    // Network.java, getNetworkStatus: connected needs NET_CAPABILITY_VALIDATED
    ['captive-portal or freshly joined Wi-Fi', { connected: false, connectionType: 'wifi' }, 'wifi'],
    [
      'a mobile network that blocks the system check',
      { connected: false, connectionType: 'cellular' },
      'cellular',
    ],
    ['an unvalidated link of another kind', { connected: false, connectionType: 'unknown' }, 'other'],
    ['no active network at all', { connected: false, connectionType: 'none' }, 'none'],
  ])('%s is reported as %s', async (_case, status, kind) => {
    fakeNetwork.status = status;
    expect(await (await native.connectivity()).check()).toBe(kind);
  });
});
