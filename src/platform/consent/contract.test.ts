/**
 * One contract for the user-consent service, run against the simulated service (its scenario and a
 * presenter standing in for its dialog) and the phone (the advertising plugin's consent calls,
 * replaced by a fake of the user-messaging SDK). A shown form is one the user actually saw: the
 * plugin's consent form appears only while consent is required, so a review of earlier choices
 * has to open the privacy-options form.
 */
import type { FakeAdMob, FakeConsentStatus } from '../../test/fakeAdMob';
import { settle } from '../../test/pluginFakes';
import { parseScenario } from '../simulated/scenario';
import type { ConsentForm, ConsentService, ConsentStatus, FormError } from './definitions';
import { describeContract } from '../../test/describeContract';

/**
 * Hoisted above the imports, so the fake already exists when the mock factory below refers to it.
 */
const { fakeAdMob } = await vi.hoisted(async () => {
  const { FakeAdMob } = await import('../../test/fakeAdMob');
  return { fakeAdMob: new FakeAdMob() as FakeAdMob };
});
// Only AdMob is replaced: the native service also reads the plugin's real enums to build its
// lookup tables, so the rest of the module has to stay.
vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<object>()),
  AdMob: fakeAdMob,
}));

/** What the consent service knows about this user, and what the user does in a form. */
interface World {
  status: ConsentStatus;
  formAvailable: boolean;
  update: 'ok' | 'fails';
  user: 'consents' | 'closes';
}

interface Harness {
  name: string;
  service(world: World): Promise<ConsentService>;
  /** How many forms the user saw. */
  formsSeen(): number;
}

function simulatedHarness(): Harness {
  let seen = 0;
  // Set by service() and read when the presenter runs, so the form answers as the world last asked
  // for.
  let user: World['user'] = 'consents';
  return {
    name: 'simulated',
    async service(world) {
      user = world.user;
      // A world with status obtained, a form and a working update becomes
      // "?sim=consent=obtained,consentForm=available,consentUpdate=ok".
      const scenario = parseScenario(
        `?sim=consent=${world.status},consentForm=${world.formAvailable ? 'available' : 'none'},consentUpdate=${world.update === 'ok' ? 'ok' : 'error'}`,
      );
      const { createSimulatedConsent } = await import('./simulated');
      return createSimulatedConsent(scenario, (onClosed) => {
        seen += 1;
        // Answers on a later turn, as a person would, so show() returns before the form closes.
        setTimeout(() => onClosed(user === 'consents'), 0);
      });
    },
    formsSeen: () => seen,
  };
}

function nativeHarness(): Harness {
  // The fake is one object shared by the whole module, so forms counted for an earlier harness
  // must not carry over.
  fakeAdMob.reset();
  const codes: Record<ConsentStatus, FakeConsentStatus> = {
    required: 'REQUIRED',
    notRequired: 'NOT_REQUIRED',
    obtained: 'OBTAINED',
    unknown: 'UNKNOWN',
  };
  return {
    name: 'native',
    async service(world) {
      // The status comes after the spread so that the plugin's code, such as NOT_REQUIRED,
      // replaces the contract's own spelling.
      fakeAdMob.consent = { ...world, status: codes[world.status] };
      // The native service keeps its status and form flag in module variables, so that state lives
      // as long as the imported module does.
      return (await import('./native')).nativeConsent;
    },
    formsSeen: () => fakeAdMob.formsShown.length,
  };
}

const world = (w: Partial<World>): World => ({
  status: 'required',
  formAvailable: true,
  update: 'ok',
  user: 'consents',
  ...w,
});

/** Runs an update and tells which callbacks ran, and whether one ran before the call returned. */
async function update(service: ConsentService) {
  const calls: (['success'] | ['failure', FormError])[] = [];
  service.requestConsentInfoUpdate(
    {},
    () => calls.push(['success']),
    (error) => calls.push(['failure', error]),
  );
  // Counted before settling: a callback that ran inside the call makes this 1, a deferred one
  // leaves it 0.
  const early = calls.length;
  await settle();
  return { calls, early };
}

async function loadForm(service: ConsentService) {
  const calls: (['form', ConsentForm] | ['failure', FormError])[] = [];
  service.loadConsentForm(
    (form) => calls.push(['form', form]),
    (error) => calls.push(['failure', error]),
  );
  const early = calls.length;
  await settle();
  return { calls, early };
}

async function showForm(form: ConsentForm) {
  // Each closing adds one entry, so [undefined] means closed once without an error, while an empty
  // list means the callback never ran.
  const dismissals: (FormError | undefined)[] = [];
  form.show((error) => dismissals.push(error));
  await settle();
  return dismissals;
}

describeContract('the consent service', { simulated: simulatedHarness, native: nativeHarness }, (harness) => {
  it.each<ConsentStatus>(['required', 'notRequired', 'obtained', 'unknown'])(
    'an update reports success once, on a later turn, and the status %s after it',
    async (status) => {
      const service = await harness.service(world({ status }));
      const { calls, early } = await update(service);
      expect(early).toBe(0);
      expect(calls).toEqual([['success']]);
      expect(await service.getConsentStatus()).toBe(status);
    },
  );

  it('a failed update reports failure once, with a code and a message', async () => {
    const service = await harness.service(world({ update: 'fails' }));
    const { calls } = await update(service);
    expect(calls).toEqual([['failure', { errorCode: expect.any(Number), message: expect.any(String) }]]);
  });

  // Both rows have a form in the world; only the update differs, because either service answers
  // false until an update has succeeded.
  it.each([
    ['before any update', false, false],
    ['after an update, with a form', true, true],
  ])('tells whether a form can be loaded %s', async (_case, updated, available) => {
    const service = await harness.service(world({ formAvailable: true }));
    if (updated) await update(service);
    expect(await service.isConsentFormAvailable()).toBe(available);
  });

  it('says no form can be loaded when the service has none, and fails the load', async () => {
    const service = await harness.service(world({ formAvailable: false }));
    await update(service);
    expect(await service.isConsentFormAvailable()).toBe(false);
    const { calls, early } = await loadForm(service);
    expect(early).toBe(0);
    // The codes differ by service, 3 from the simulated one and 0 from the native one, so only
    // their types are compared.
    expect(calls).toEqual([['failure', { errorCode: expect.any(Number), message: expect.any(String) }]]);
  });

  // The last column is the status expected after closing. Only the first row starts as required;
  // in the other two the native service opens the privacy-options form, which leaves its status
  // alone, and the simulated one keeps its status because the user closes without accepting.
  it.each<[string, Partial<World>, ConsentStatus]>([
    ['consent is required and the user consents', { status: 'required', user: 'consents' }, 'obtained'],
    ['the user reviews the choices given earlier', { status: 'obtained', user: 'closes' }, 'obtained'],
    ['the user reviews them and closes the form', { status: 'notRequired', user: 'closes' }, 'notRequired'],
  ])('shows the user a form when %s, and reports its closing once', async (_case, w, after) => {
    const service = await harness.service(world(w));
    await update(service);
    const { calls, early } = await loadForm(service);
    expect(early).toBe(0);
    // Checked before the cast below, which holds only when the single entry is a form and not a
    // failure.
    expect(calls.map(([kind]) => kind)).toEqual(['form']);
    const dismissals = await showForm(calls[0][1] as ConsentForm);
    expect(dismissals).toEqual([undefined]);
    // A dismissal alone would not prove that anything appeared, so the forms seen are counted as
    // well.
    expect(harness.formsSeen()).toBe(1);
    expect(await service.getConsentStatus()).toBe(after);
  });
});
