/**
 * A stand-in consent service that follows the scenario: the starting status (`consent`), whether a
 * form is there and loads (`consentForm`), whether the information update works (`consentUpdate`),
 * and the "IABTCF_gdprApplies" value it records on a successful update (`gdpr`). Its form is a real
 * dialog: "Setuju" gives consent (the status becomes obtained), "Tutup" closes it and leaves the
 * status as it was.
 */
import type { Scenario } from '../simulated/scenario';
import { gdprAppliesKey } from '../defaultPreferences/definitions';
import type {
  ConsentDialogColours,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FormError,
} from './definitions';
import { coveringActivityClosed } from '../simulated/activities';

/** Shows the simulated form; `onClosed` gets true when the user accepted. */
export type ConsentDialogPresenter = (onClosed: (accepted: boolean) => void) => void;

/** Shows the simulated form, a real dialog, in the given colours. */
export const dialogPresenter =
  (colours: ConsentDialogColours): ConsentDialogPresenter =>
  (onClosed) => {
    import('./SimulatedConsentDialog').then(
      (m) => m.showSimulatedConsentDialog(colours, onClosed),
      () => onClosed(false),
    );
  };

const later = (f: () => void) => setTimeout(f, 0);

/** The consent service as the scenario says, with a visible form. */
export function createSimulatedConsent(
  scenario: Scenario,
  present: ConsentDialogPresenter,
  // fetched at each use: where the browser refuses localStorage, merely reading it throws
  storage: () => Pick<Storage, 'setItem'> = () => window.localStorage,
): ConsentService {
  let status: ConsentStatus = scenario.consent;
  let updated = false;

  return {
    requestConsentInfoUpdate(_parameters, onSuccess, onFailure) {
      later(() => {
        if (scenario.consentUpdate === 'error') {
          onFailure({ errorCode: 2, message: 'simulated: the consent information update failed' });
          return;
        }
        updated = true;
        try {
          storage().setItem(gdprAppliesKey, scenario.gdpr);
        } catch {
          // a full or refused store leaves the value unrecorded, as on a phone
        }
        onSuccess();
      });
    },
    isConsentFormAvailable() {
      return Promise.resolve(updated && scenario.consentForm !== 'none');
    },
    loadConsentForm(onSuccess, onFailure) {
      later(() => {
        if (!updated || scenario.consentForm !== 'available') {
          const error: FormError = { errorCode: 3, message: 'simulated: no consent form could be loaded' };
          onFailure(error);
          return;
        }
        const form: ConsentForm = {
          show(onDismissed) {
            present((accepted) => {
              if (accepted) status = 'obtained';
              // the form's activity closes: the app resumes without having stopped
              coveringActivityClosed();
              later(() => onDismissed());
            });
          },
        };
        onSuccess(form);
      });
    },
    getConsentStatus() {
      return Promise.resolve(status);
    },
  };
}
