/*
 * Runs the menu inside a small drawer on a real navigator, with scripted consent services and
 * outward actions that only record themselves. Closing, launching, sharing and pushing a route
 * write to one shared log, so a test can check their order as well as their presence. The privacy
 * entry hangs on an asynchronous read, so the tests steer when that read answers and count how
 * often it is made. Opening and showing are separate states: the first mounts or discards the
 * menu, the second only changes its `shown` prop.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppSettings } from '../settings/AppSettings';
import { SettingsContext } from '../settings/SettingsContext';
import { privacyPolicyUrl, storePageUrl } from '../config';
import { NavigatorModel, type RouteSpec } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { SnackbarHost } from '../shell/SnackbarHost';
import type { Platform } from '../platform/definitions';
import type { DefaultPreferencesService } from '../platform/defaultPreferences/definitions';
import { PlatformContext } from '../platform/PlatformContext';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import { scriptedServices, type ConsentScript } from '../test/scriptedConsent';
import { MenuScreen, privacyMessages } from './MenuScreen';

interface Options {
  gdpr?: DefaultPreferencesService['getInt'];
  consent?: ConsentScript;
  /** False: built ahead of the opening, hidden, as the drawer prepares it. */
  shown?: boolean;
}

/**
 * The menu as the reader's drawer holds it: built while "open", discarded by its close, on a
 * navigator, with the app's settings and snack-bar host. `log` records the actions in order.
 */
async function renderMenu({
  gdpr = async () => undefined,
  consent = {},
  shown: initiallyShown = true,
}: Options = {}) {
  const log: string[] = [];
  const services = scriptedServices(consent);
  // Wrapped in a mock so that the tests can count the reads and see which key was asked for.
  const reads = vi.fn(gdpr);
  const platform = {
    consent: services.consent,
    ads: services.ads,
    defaultPreferences: { getInt: reads },
    // outward actions that never answer: the menu must not wait for them
    launcher: {
      openExternal: (address: string) => {
        log.push(`launch ${address}`);
        return new Promise<boolean>(() => {});
      },
    },
    share: {
      shareText: () => {
        log.push('share');
        return new Promise<void>(() => {});
      },
    },
  } as unknown as Platform;
  const settings = new AppSettings(() => Promise.resolve(createMemoryStore()));
  await settings.load();
  // Empty setters until the first render; Drawer then puts its own state setters here, which lets
  // a test drive the drawer from outside React.
  const drawer = { setOpen: (_: boolean) => {}, setShown: (_: boolean) => {} };
  function Drawer() {
    const [open, setOpen] = useState(true);
    const [shown, setShown] = useState(initiallyShown);
    drawer.setOpen = setOpen;
    drawer.setShown = setShown;
    const close = () => {
      log.push('close');
      setOpen(false);
    };
    return open ? <MenuScreen close={close} shown={shown} /> : null;
  }
  const nav = new NavigatorModel({ kind: 'page', name: 'reader', render: () => <Drawer /> });
  // Bound before `nav.push` is replaced; a later lookup would find the wrapper and call itself
  // without end. The reader route is given to the constructor, so it does not appear in the log.
  const push = nav.push.bind(nav);
  nav.push = <R,>(spec: RouteSpec) => {
    log.push(`push ${spec.name}`);
    return push<R>(spec);
  };
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsContext.Provider value={settings}>
        <SnackbarHost>
          <NavigatorView nav={nav} />
        </SnackbarHost>
      </SettingsContext.Provider>
    </PlatformContext.Provider>,
  );
  return {
    log,
    settings,
    services,
    reads,
    user: userEvent.setup(),
    // Sets the state directly instead of calling `close`, so the log gets no 'close' entry from
    // it.
    closeDrawer: () => act(() => drawer.setOpen(false)),
    setShown: (shown: boolean) => act(() => drawer.setShown(shown)),
    // Two separate `act` calls, so that the menu is really unmounted in between. Batched into one,
    // false then true would end as true and the same menu would live on.
    reopen: () => {
      act(() => drawer.setOpen(false));
      act(() => drawer.setOpen(true));
    },
  };
}

const entryLabels = () =>
  within(screen.getByRole('navigation', { name: 'Menu' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('MenuScreen', () => {
  it('lists "Preferensi Privasi" under "Kebijakan Privasi" once the read completes with 1', async () => {
    // Filled in when the menu calls the read, so the test can look at the list while the answer is
    // still pending.
    let answer!: (v: number) => void;
    await renderMenu({ gdpr: () => new Promise((resolve) => (answer = resolve)) });
    expect(entryLabels()).toEqual([
      'Tentang',
      'Beri Rating',
      'Bagikan',
      'Sejarah Ratib',
      'Kebijakan Privasi',
    ]);
    await act(async () => answer(1));
    expect(entryLabels()).toEqual([
      'Tentang',
      'Beri Rating',
      'Bagikan',
      'Sejarah Ratib',
      'Kebijakan Privasi',
      'Preferensi Privasi',
    ]);
  });

  it.each<[string, DefaultPreferencesService['getInt']]>([
    ['0', async () => 0],
    ['2', async () => 2],
    ['nothing', async () => undefined],
    ['a failed read', () => Promise.reject(new Error('unreadable'))],
  ])('never lists it when the read gives %s', async (_, gdpr) => {
    const m = await renderMenu({ gdpr });
    await waitFor(() => expect(m.reads).toHaveBeenCalledTimes(1));
    // The entry is also absent before the read answers, so checking at once would prove nothing.
    // The pause lets the answer or the rejection reach the menu first.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Preferensi Privasi')).toBeNull();
  });

  it('reads the value again at each opening, and only then', async () => {
    const m = await renderMenu({ gdpr: async () => 1 });
    await screen.findByText('Preferensi Privasi');
    // A changed setting while the menu stays open must not cause a second read; the reopening
    // below must.
    act(() => m.settings.set('darkMode', !m.settings.get('darkMode')));
    expect(m.reads).toHaveBeenCalledTimes(1);
    m.reopen();
    await screen.findByText('Preferensi Privasi');
    expect(m.reads).toHaveBeenCalledTimes(2);
    expect(m.reads).toHaveBeenLastCalledWith('IABTCF_gdprApplies');
  });

  it('built ahead and hidden, reads nothing until it is shown, then once for its life', async () => {
    const m = await renderMenu({ gdpr: async () => 1, shown: false });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(m.reads).not.toHaveBeenCalled();
    expect(screen.queryByText('Preferensi Privasi')).toBeNull();
    m.setShown(true);
    await screen.findByText('Preferensi Privasi');
    // Hiding and showing again keeps the same menu mounted, so the count stays at 1, unlike
    // `reopen`, which mounts a new one.
    m.setShown(false);
    m.setShown(true);
    expect(m.reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Mode Malam', 'mode malam tidak aktif', 'mode malam aktif', (s: AppSettings) => s.get('darkMode')],
    [
      'Terjemahan',
      'terjemahan tidak tampil',
      'terjemahan ditampilkan',
      (s: AppSettings) => s.get('translationShown'),
    ],
  ])('inverts "%s" once per row tap and once per switch flip', async (title, off, on, value) => {
    const m = await renderMenu();
    // named by its title alone: the subtitle restates the state the switch says itself
    const toggle = screen.getByRole('switch', { name: title });
    // Both settings start as false, so one inversion gives true. A tap handled by the row and the
    // switch alike would invert twice and end at false again.
    await m.user.click(screen.getByText(title));
    expect(value(m.settings)).toBe(true);
    expect(toggle).toBeChecked();
    expect(screen.getByText(on)).toBeInTheDocument();
    await m.user.click(toggle);
    expect(value(m.settings)).toBe(false);
    expect(screen.getByText(off)).toBeInTheDocument();
    await m.user.click(screen.getByText(off));
    expect(value(m.settings)).toBe(true);
    expect(m.log).not.toContain('close');
  });

  // The two entries that open a route close the drawer first and push afterwards. The outward ones
  // start their action first and then close, although the action's promise never settles.
  it.each([
    ['Tentang', ['close', 'push about']],
    ['Sejarah Ratib', ['close', 'push history']],
    ['Beri Rating', [`launch ${storePageUrl}`, 'close']],
    ['Bagikan', ['share', 'close']],
    ['Kebijakan Privasi', [`launch ${privacyPolicyUrl}`, 'close']],
  ])('"%s" runs its steps in order', async (label, steps) => {
    const m = await renderMenu();
    await m.user.click(screen.getByText(label));
    expect(m.log).toEqual(steps);
  });

  it.each<[string, ConsentScript, string]>([
    ['a form shown and closed', {}, privacyMessages.updated],
    ['no form', { formAvailable: false }, privacyMessages.failed],
  ])(
    'reviews the privacy choices with the drawer left open, ending with %s in a snack bar',
    async (_, consent, message) => {
      const m = await renderMenu({ gdpr: async () => 1, consent });
      await m.user.click(await screen.findByText('Preferensi Privasi'));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // An empty log shows that the review neither called `close` nor pushed a route.
      expect(m.log).toEqual([]);
      expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
    },
  );

  it('still shows the message when the drawer closed during the review', async () => {
    const m = await renderMenu({ gdpr: async () => 1 });
    // `fireEvent` returns synchronously, so the drawer can be closed before the review gets as far
    // as its form; awaiting a user click would give it time to run on.
    fireEvent.click(await screen.findByText('Preferensi Privasi'));
    m.closeDrawer();
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    // Still 0 here and 1 at the end: the form was shown after the menu had gone. The message can
    // appear because SnackbarHost sits above the navigator and outlives the menu.
    expect(m.services.shown).toBe(0);
    expect(await screen.findByText(privacyMessages.updated)).toBeInTheDocument();
    expect(m.services.shown).toBe(1);
  });
});
