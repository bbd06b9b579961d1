/*
 * Runs the first launch through a real navigator, from the consent step through the completion
 * page to the splash. The consent service is held open, so a test decides when that step ends, and
 * the preferences store is swapped to make recording the flag succeed or fail. Progress is read
 * from the navigator's route names.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import type { ConsentService } from '../platform/consent/definitions';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import { AppSettings } from '../settings/AppSettings';
import { SettingsContext } from '../settings/SettingsContext';
import { scriptedAds } from '../test/scriptedAds';
import { FirstRunCompletion, FirstRunScreen } from './FirstRunScreen';

/** A consent service whose information update stays open until the test finishes it. */
function heldConsent() {
  const log: string[] = [];
  let finish: (() => void) | null = null;
  const consent: ConsentService = {
    requestConsentInfoUpdate(_params, _onSuccess, onFailure) {
      log.push('update');
      finish = () => onFailure({ errorCode: 2, message: 'offline' });
    },
    isConsentFormAvailable: () => Promise.resolve(false),
    loadConsentForm() {},
    getConsentStatus: () => Promise.resolve('notRequired'),
  };
  return {
    consent,
    log,
    // Wrapped so that `finish` is read when called; returned directly it would still be null.
    finish: () => finish?.(),
  };
}

function mount(consent: ConsentService, store: Partial<PreferencesStore> | 'unopenable') {
  // Only the two services the consent step takes are supplied; the cast hides that the rest are
  // absent.
  const platform = { consent, ads: scriptedAds() } as unknown as Platform;
  const settings = new AppSettings(() =>
    store === 'unopenable'
      ? Promise.reject(new Error('no store'))
      : Promise.resolve(store as PreferencesStore),
  );
  const root = new NavigatorModel({
    kind: 'page',
    name: 'first-run',
    render: () => <FirstRunScreen nextScreen={() => <FirstRunCompletion />} />,
  });
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsContext.Provider value={settings}>
        <NavigatorView nav={root} />
      </SettingsContext.Provider>
    </PlatformContext.Provider>,
  );
  // A function, since the routes change as pages replace each other; a single name also shows that
  // nothing was left beneath.
  return { root, names: () => root.routes.map((r) => r.name) };
}

describe('first run', () => {
  it('asks for consent only after the first frame, and writes the flag only after consent ends', async () => {
    const consent = heldConsent();
    const store = createMemoryStore();
    const { names } = mount(consent.consent, store);
    expect(screen.getByTestId('launch-frame')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Must be checked before the first await: the consent step waits for a frame and then a timer.
    expect(consent.log).toEqual([]);

    await waitFor(() => expect(consent.log).toEqual(['update']));
    // Leaves time for a premature hand-over to show; an immediate check would pass regardless.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['first-run']);
    // Checks that the key is absent, because the value recorded at the end is itself false.
    expect(store.values.has('is_first')).toBe(false);

    // a failed consent step leads on like a successful one
    consent.finish();
    await waitFor(() => expect(names()).toEqual(['splash']));
    expect(store.values.get('is_first')).toBe(false);
  });

  // `FirstRunCompletion` awaits `markFirstRunDone` without a catch, so if any of these failures
  // escaped it, the splash would never replace the page.
  it.each<[string, Partial<PreferencesStore> | 'unopenable']>([
    ['the write fails', { setBoolean: () => Promise.reject(new Error('disk full')) }],
    [
      'the write throws',
      {
        // Throws before a promise exists, so handling only a rejected result would miss it.
        setBoolean: () => {
          throw new Error('broken store');
        },
      },
    ],
    ['the store cannot be opened', 'unopenable'],
  ])('goes on to the splash when %s', async (_name, store) => {
    const consent = heldConsent();
    const { names } = mount(consent.consent, store);
    await waitFor(() => expect(consent.log).toEqual(['update']));
    consent.finish();
    await waitFor(() => expect(names()).toEqual(['splash']));
  });
});
