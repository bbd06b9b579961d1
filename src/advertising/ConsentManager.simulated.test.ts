/*
 * Runs the simulated consent service, alone and under ConsentManager, in scenarios written as
 * switches in a query string. Most cases answer the form through a scripted presenter that counts
 * its showings; the last one renders the dialog and clicks its buttons. Outcomes are read back
 * from the consent status, the stored IABTCF_gdprApplies value and the number of showings.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConsentManager } from './ConsentManager';
import { parseScenario } from '../platform/simulated/scenario';
import {
  createSimulatedConsent,
  dialogPresenter,
  type ConsentDialogPresenter,
} from '../platform/consent/simulated';
import type { ConsentService, FormError } from '../platform/consent/definitions';

const scenario = (sim: string) => parseScenario(`?sim=${sim}`);

/** A presenter that answers each showing from the list: true accepts, false closes. */
function answering(...answers: boolean[]) {
  const shown: number[] = [];
  const present: ConsentDialogPresenter = (onClosed) => {
    shown.push(shown.length);
    // The index stops at the last answer, which then repeats: with (false, false, true) a fourth
    // showing reads index min(3, 2) = 2 and accepts again. A list ending in false would keep a
    // required first run asking without end.
    const answer = answers[Math.min(shown.length - 1, answers.length - 1)];
    // Answers in a later task, so the call that presents the form has returned before its closing
    // is reported.
    setTimeout(() => onClosed(answer), 0);
  };
  return { present, shown };
}

/**
 * Turns the callback pair into a promise that resolves either way: undefined on success, the error
 * as a plain value on failure.
 */
function update(service: ConsentService): Promise<FormError | undefined> {
  return new Promise((resolve) =>
    service.requestConsentInfoUpdate(
      {},
      () => resolve(undefined),
      (e) => resolve(e),
    ),
  );
}

const ads = { start: () => Promise.resolve() };

describe('the simulated consent service', () => {
  it.each([
    ['gdpr=1', '1'],
    ['gdpr=0', '0'],
  ])('records %s on a successful update', async (sim, stored) => {
    const service = createSimulatedConsent(scenario(sim), answering(true).present);
    expect(await update(service)).toBeUndefined();
    expect(window.localStorage.getItem('IABTCF_gdprApplies')).toBe(stored);
  });

  it('starts and updates when localStorage cannot even be reached (a locked-down browser)', async () => {
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage')!;
    // Must stay configurable, or putting the saved descriptor back in the finally block would
    // throw.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // The property read itself throws, before getItem or setItem can be reached, so a guard
      // around those calls alone would not help.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      const service = createSimulatedConsent(scenario('gdpr=1'), answering(true).present);
      expect(await update(service)).toBeUndefined();
      expect(await service.isConsentFormAvailable()).toBe(true);
    } finally {
      Object.defineProperty(window, 'localStorage', own);
    }
  });

  it('records nothing when the update fails', async () => {
    const service = createSimulatedConsent(scenario('consentUpdate=error,gdpr=1'), answering(true).present);
    expect(await update(service)).toMatchObject({ message: expect.any(String) });
    // The scenario also sets gdpr=1, so null shows that the failed update kept the value from
    // being written.
    expect(window.localStorage.getItem('IABTCF_gdprApplies')).toBeNull();
  });

  // A form that will fail to load still counts as available; the failure appears only at the load.
  it.each([
    ['consentForm=available', true],
    ['consentForm=none', false],
    ['consentForm=loadError', true],
  ])('with %s reports a form as available: %s', async (sim, available) => {
    const service = createSimulatedConsent(scenario(sim), answering(true).present);
    await update(service);
    expect(await service.isConsentFormAvailable()).toBe(available);
  });

  it('keeps asking for consent in the first run until the user accepts', async () => {
    const a = answering(false, false, true);
    const service = createSimulatedConsent(scenario('consent=required'), a.present);
    expect(await new ConsentManager(service, ads).obtainInitialConsent()).toBeUndefined();
    expect(a.shown).toHaveLength(3);
    expect(await service.getConsentStatus()).toBe('obtained');
  });

  it.each(['consentForm=none', 'consentForm=loadError', 'consentUpdate=error'])(
    'answers the review with false under %s, showing nothing',
    async (sim) => {
      // This presenter would accept, so an empty list proves that the flow ended before any
      // showing.
      const a = answering(true);
      const service = createSimulatedConsent(scenario(sim), a.present);
      expect(await new ConsentManager(service, ads).reviewPrivacyChoices()).toBe(false);
      expect(a.shown).toHaveLength(0);
    },
  );

  it('shows a real dialog: "Tutup" leaves the status, "Setuju" gives consent', async () => {
    const user = userEvent.setup();
    const service = createSimulatedConsent(
      scenario('consent=required'),
      dialogPresenter({
        paper: 'rgb(1, 2, 3)',
        text: 'rgb(4, 5, 6)',
        accept: 'rgb(7, 8, 9)',
        acceptText: 'white',
      }),
    );
    await update(service);
    // Loads and shows one form without the manager, which would load another after a dismissal. A
    // load failure leaves the promise pending.
    const showOnce = () =>
      new Promise<void>((resolve) =>
        service.loadConsentForm(
          (form) => form.show(() => resolve()),
          () => {},
        ),
      );

    let dismissed = showOnce();
    await user.click(await screen.findByRole('button', { name: 'Tutup' }, { timeout: 5000 }));
    await act(() => dismissed);
    expect(await service.getConsentStatus()).toBe('required');
    // The dialog may outlast its closing callback; waiting keeps the next search from finding the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });

    dismissed = showOnce();
    const dialog = await screen.findByRole(
      'dialog',
      { name: 'Persetujuan iklan (simulasi)' },
      { timeout: 5000 },
    );
    expect(dialog).toBeVisible();
    // drawn in the colours handed down, as the app's sheets are
    expect(dialog.style).toMatchObject({ backgroundColor: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)' });
    const accept = screen.getByRole('button', { name: 'Setuju' });
    expect(accept.style).toMatchObject({ backgroundColor: 'rgb(7, 8, 9)', color: 'white' });
    await user.click(accept);
    await act(() => dismissed);
    expect(await service.getConsentStatus()).toBe('obtained');
    await waitFor(() => expect(document.querySelector('.rq-sim-consent')).toBeNull(), { timeout: 5000 });
  });
});
