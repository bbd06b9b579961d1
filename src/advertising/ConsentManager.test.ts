/*
 * Drives both flows of ConsentManager against scripted services that log each call in order. A
 * script decides how each step answers, and a test compares the flow's result with the exact log,
 * so the last entry tells how far the flow got. The closing suite moves fake time to cover an
 * advertising start that stays silent.
 */
import { ConsentManager, firstRunRequestParameters } from './ConsentManager';
import { adsStartBoundMs } from '../platform/ads/definitions';
import { scriptedServices, updateError, type ConsentScript } from '../test/scriptedConsent';

function managerFor(script: ConsentScript) {
  // The manager is added to the scripted object itself. Spreading it into a new object would copy
  // counts such as shown and adsStarted as they stood before the flow ran.
  const s = scriptedServices(script);
  return Object.assign(s, { manager: new ConsentManager(s.consent, s.ads) });
}

describe('obtainInitialConsent', () => {
  it('shows the form again after each dismissal while the status stays required', async () => {
    // Each status is used by one round: two times "required" give load, status, show; "obtained"
    // gives load and status, then advertising starts. The update and the availability query are
    // not repeated between rounds.
    const s = managerFor({ statuses: ['required', 'required', 'obtained'] });
    expect(await s.manager.obtainInitialConsent()).toBeUndefined();
    expect(s.log).toEqual([
      'update',
      'available',
      'load',
      'status',
      'show',
      'load',
      'status',
      'show',
      'load',
      'status',
      'adsStart',
    ]);
  });

  // Any status other than "required" settles the flow, "unknown" included. The log still has a
  // load, because the form is loaded before the status is asked.
  it.each(['obtained', 'notRequired', 'unknown'] as const)(
    'with status %s shows nothing and starts advertising',
    async (status) => {
      const s = managerFor({ statuses: [status] });
      expect(await s.manager.obtainInitialConsent()).toBeUndefined();
      expect(s.log).toEqual(['update', 'available', 'load', 'status', 'adsStart']);
    },
  );

  it('asks with the debug geography outside the EEA, no test devices and no age tag', async () => {
    const s = managerFor({ statuses: ['obtained'] });
    await s.manager.obtainInitialConsent();
    expect(s.parameters).toEqual([firstRunRequestParameters]);
    // Spelled out as a literal because the check above compares the constant with itself and would
    // follow any change to it.
    expect(firstRunRequestParameters).toEqual({
      debugSettings: { debugGeography: 'notEea', testDeviceIdentifiers: [] },
    });
  });

  // Columns: case, script, result, expected calls. Only an error reported by the update reaches
  // the caller; a later failure, or an update that throws, ends with undefined. With loads ok then
  // fail, the first form is shown and dismissed, the second load fails, and the log stops there
  // without adsStart.
  it.each<[string, ConsentScript, unknown, string[]]>([
    ['a failed update: the error, nothing else', { update: 'fail' }, updateError, ['update']],
    ['no form: advertising starts', { formAvailable: false }, undefined, ['update', 'available', 'adsStart']],
    [
      'a load failure: nothing, no advertising',
      { loads: ['fail'] },
      undefined,
      ['update', 'available', 'load'],
    ],
    [
      'a load failure after a dismissal',
      { statuses: ['required'], loads: ['ok', 'fail'] },
      undefined,
      ['update', 'available', 'load', 'status', 'show', 'load'],
    ],
    [
      'an error on dismissal is ignored',
      { statuses: ['required', 'obtained'], dismissWithError: true },
      undefined,
      ['update', 'available', 'load', 'status', 'show', 'load', 'status', 'adsStart'],
    ],
    ['an update that throws', { update: 'throw' }, undefined, ['update']],
    ['an availability query that throws', { formAvailable: 'throw' }, undefined, ['update', 'available']],
    ['an availability query that rejects', { formAvailable: 'reject' }, undefined, ['update', 'available']],
    ['a load that throws', { loads: ['throw'] }, undefined, ['update', 'available', 'load']],
    [
      'a status query that rejects',
      { statuses: ['reject'] },
      undefined,
      ['update', 'available', 'load', 'status'],
    ],
    [
      'an advertising start that rejects',
      { formAvailable: false, adsStart: 'reject' },
      undefined,
      ['update', 'available', 'adsStart'],
    ],
    [
      'an advertising start that throws',
      { statuses: ['obtained'], adsStart: 'throw' },
      undefined,
      ['update', 'available', 'load', 'status', 'adsStart'],
    ],
    [
      'a service that calls both update callbacks: only the first counts',
      { formAvailable: false, doubleUpdateCallbacks: true },
      undefined,
      ['update', 'available', 'adsStart'],
    ],
  ])('completes after %s', async (_, script, result, log) => {
    const s = managerFor(script);
    expect(await s.manager.obtainInitialConsent()).toEqual(result);
    expect(s.log).toEqual(log);
  });

  it('hands back the very error object of the failed update', async () => {
    const s = managerFor({ update: 'fail' });
    // The table's toEqual would accept an equal copy; toBe demands the same object, so the flow
    // may not wrap or clone it.
    expect(await s.manager.obtainInitialConsent()).toBe(updateError);
  });
});

describe('reviewPrivacyChoices', () => {
  it.each(['obtained', 'required', 'notRequired'] as const)(
    'shows the form at once with status %s, never asking for it, and answers true',
    async (status) => {
      const s = managerFor({ statuses: [status] });
      expect(await s.manager.reviewPrivacyChoices()).toBe(true);
      // No "status" entry: the review shows the form even where the first run would skip it, as
      // with "notRequired".
      expect(s.log).toEqual(['update', 'available', 'load', 'show', 'adsStart']);
    },
  );

  it('asks with empty parameters', async () => {
    const s = managerFor({});
    await s.manager.reviewPrivacyChoices();
    expect(s.parameters).toEqual([{}]);
  });

  // True needs a form shown and closed and a successful advertising start. A start that fails
  // therefore answers false although the user has seen the form, while an error passed on
  // dismissal changes nothing.
  it.each<[string, ConsentScript, boolean, string[]]>([
    ['a failed update', { update: 'fail' }, false, ['update']],
    ['no form', { formAvailable: false }, false, ['update', 'available']],
    ['a load failure', { loads: ['fail'] }, false, ['update', 'available', 'load']],
    [
      'an error on dismissal (ignored)',
      { dismissWithError: true },
      true,
      ['update', 'available', 'load', 'show', 'adsStart'],
    ],
    ['an update that throws', { update: 'throw' }, false, ['update']],
    ['an availability query that throws', { formAvailable: 'throw' }, false, ['update', 'available']],
    ['an availability query that rejects', { formAvailable: 'reject' }, false, ['update', 'available']],
    ['a load that throws', { loads: ['throw'] }, false, ['update', 'available', 'load']],
    [
      'an advertising start that rejects',
      { adsStart: 'reject' },
      false,
      ['update', 'available', 'load', 'show', 'adsStart'],
    ],
    [
      'an advertising start that throws',
      { adsStart: 'throw' },
      false,
      ['update', 'available', 'load', 'show', 'adsStart'],
    ],
    [
      'a service that calls both update callbacks: only the first counts',
      { doubleUpdateCallbacks: true },
      true,
      ['update', 'available', 'load', 'show', 'adsStart'],
    ],
  ])('after %s answers %s', async (_, script, result, log) => {
    const s = managerFor(script);
    expect(await s.manager.reviewPrivacyChoices()).toBe(result);
    expect(s.log).toEqual(log);
  });

  it('runs any number of flows one after the other on one instance', async () => {
    const s = managerFor({ statuses: ['obtained'] });
    expect(await s.manager.reviewPrivacyChoices()).toBe(true);
    expect(await s.manager.reviewPrivacyChoices()).toBe(true);
    // Each call builds its own promise and callback guards, so a finished flow does not block the
    // next one.
    expect(s.shown).toBe(2);
    expect(s.adsStarted).toBe(2);
  });
});

describe('an advertising start that never answers', () => {
  // Runs even when an assertion fails, so fake time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('still ends both flows once the start has had its time', async () => {
    // Has to precede both flows, since the bound's timer is set while they run.
    vi.useFakeTimers();
    const first = managerFor({ formAvailable: false, adsStart: 'hang' });
    const initial = first.manager.obtainInitialConsent();
    // Unlike the first run, the review needs a form here: without one it answers false before
    // reaching the start.
    const review = managerFor({ statuses: ['obtained'], adsStart: 'hang' }).manager.reviewPrivacyChoices();
    let settled = 0;
    void initial.then(() => settled++);
    void review.then(() => settled++);
    // The async variant also lets promise callbacks run, which both flows need to get through
    // their earlier steps and reach the start. One millisecond short of the bound, neither may
    // have ended.
    await vi.advanceTimersByTimeAsync(adsStartBoundMs - 1);
    expect(settled).toBe(0);
    // Ends 9 ms past the bound, which leaves room for a timer that began slightly after the flow
    // did.
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(2);
    // The same timeout ends the two flows differently: the first run hides it as undefined, the
    // review reports false.
    expect(await initial).toBeUndefined();
    expect(await review).toBe(false);
  });
});
