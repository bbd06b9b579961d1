/**
 * The consent service on a phone: the advertising plugin's user-messaging calls behind the callback
 * contract. The plugin has no separate form load or status query: the status and the form's
 * availability come with each information update (and with each shown consent form), and are kept
 * here. A form shown while consent is required opens the consent form; otherwise it opens the
 * privacy-options form, because the plugin's consent form only appears while consent is required.
 * The plugin's showConsentForm is the SDK's loadAndShowConsentFormIfRequired (read in
 * node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/
 * consent/AdConsentExecutor.java): it fetches the form as it shows it.
 */
import { AdMob, AdmobConsentDebugGeography, AdmobConsentStatus } from '@capacitor-community/admob';
import type { AdmobConsentRequestOptions } from '@capacitor-community/admob';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  DebugGeography,
  FormError,
} from './definitions';

const geography: Record<DebugGeography, AdmobConsentDebugGeography> = {
  disabled: AdmobConsentDebugGeography.DISABLED,
  eea: AdmobConsentDebugGeography.EEA,
  // the SDK's current name for "outside the EEA" (its NOT_EEA is deprecated)
  notEea: AdmobConsentDebugGeography.OTHER,
};

const statuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

function toOptions(p: ConsentRequestParameters): AdmobConsentRequestOptions {
  const options: AdmobConsentRequestOptions = {};
  if (p.tagForUnderAgeOfConsent !== undefined) options.tagForUnderAgeOfConsent = p.tagForUnderAgeOfConsent;
  if (p.debugSettings) {
    options.debugGeography = geography[p.debugSettings.debugGeography];
    options.testDeviceIdentifiers = [...p.debugSettings.testDeviceIdentifiers];
  }
  return options;
}

function toFormError(e: unknown): FormError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return { errorCode: Number(code) || 0, message: typeof message === 'string' ? message : String(e) };
}

let status: ConsentStatus = 'unknown';
let formAvailable = false;

const form: ConsentForm = {
  show(onDismissed) {
    if (status === 'required') {
      AdMob.showConsentForm().then(
        (info) => {
          status = statuses[info.status] ?? 'unknown';
          onDismissed();
        },
        (e) => {
          // The plugin loads and shows in one call: a rejection means no form could be had, so
          // the next load fails instead of answering from the last update's flag, and a flow
          // that shows the form while consent is required ends.
          formAvailable = false;
          onDismissed(toFormError(e));
        },
      );
    } else {
      AdMob.showPrivacyOptionsForm().then(
        () => onDismissed(),
        (e) => onDismissed(toFormError(e)),
      );
    }
  },
};

export const nativeConsent: ConsentService = {
  requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
    AdMob.requestConsentInfo(toOptions(parameters)).then(
      (info) => {
        status = statuses[info.status] ?? 'unknown';
        formAvailable = info.isConsentFormAvailable === true;
        onSuccess();
      },
      (e) => onFailure(toFormError(e)),
    );
  },
  isConsentFormAvailable: () => Promise.resolve(formAvailable),
  loadConsentForm(onSuccess, onFailure) {
    // answered on a later turn, as the SDK's load is
    setTimeout(() => {
      if (formAvailable) onSuccess(form);
      else onFailure({ errorCode: 0, message: 'no consent form available' });
    }, 0);
  },
  getConsentStatus: () => Promise.resolve(status),
};
