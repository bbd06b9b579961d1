/**
 * One contract for the system back action, run against the browser (browser back and Escape) and
 * the phone (the app plugin's backButton event) with the plugin replaced by a fake.
 */
import type { FakeApp } from '../../test/pluginFakes';
import { settle } from '../../test/pluginFakes';
import type { BackButton } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeApp } = await vi.hoisted(async () => {
  const { FakeApp } = await import('../../test/pluginFakes');
  return { fakeApp: new FakeApp() as FakeApp };
});
vi.mock('@capacitor/app', async (original) => ({ ...(await original<object>()), App: fakeApp }));

type Gesture = 'back' | 'other';

interface Harness {
  name: string;
  button: () => Promise<BackButton>;
  /** The user does a gesture: the system back action, or something that is not one. */
  gesture(gesture: Gesture): void;
}

const web: Harness = {
  name: 'web',
  button: async () => (await import('./web')).webBackButton,
  gesture(gesture) {
    if (gesture === 'back') window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    else window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  },
};

const native: Harness = {
  name: 'native',
  button: async () => (await import('./native')).nativeBackButton,
  gesture(gesture) {
    if (gesture === 'back') fakeApp.emit('backButton', { canGoBack: false });
    else fakeApp.emit('appStateChange', { isActive: true });
  },
};

const cases: [string, Gesture[], number][] = [
  ['one back action', ['back'], 1],
  ['three back actions in a row', ['back', 'back', 'back'], 3],
  ['other gestures are no back action', ['other', 'back', 'other'], 1],
];

describeContract('the back action', { web: () => web, native: () => native }, (harness) => {
  beforeEach(() => {
    fakeApp.reset();
  });

  it.each(cases)('%s', async (_name, gestures, calls) => {
    const listener = vi.fn();
    const stop = (await harness.button()).subscribe(listener);
    await settle();
    for (const gesture of gestures) harness.gesture(gesture);
    expect(listener).toHaveBeenCalledTimes(calls);
    stop();
  });

  it('stops reaching a listener once it unsubscribed', async () => {
    const listener = vi.fn();
    const stop = (await harness.button()).subscribe(listener);
    await settle();
    harness.gesture('back');
    stop();
    await settle();
    harness.gesture('back');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
