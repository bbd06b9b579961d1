/**
 * The user-consent service that comes with the advertising service: the consent-information
 * update, the consent form and the consent status. It answers through callbacks, as the platform's
 * consent SDK does; callers wrap the callbacks in one-shot promises.
 */

/** The consent status as the service reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What a failure callback receives. Callers pass it on or drop it; they never look inside. */
export interface FormError {
  errorCode: number;
  message: string;
}

/** Where the service should pretend the device is, for testing the message. */
export type DebugGeography = 'disabled' | 'eea' | 'notEea';

interface ConsentDebugSettings {
  debugGeography: DebugGeography;
  testDeviceIdentifiers: readonly string[];
}

export interface ConsentRequestParameters {
  /** Absent: not set. */
  tagForUnderAgeOfConsent?: boolean;
  /** Absent: no debug settings at all. */
  debugSettings?: ConsentDebugSettings;
}

/** A loaded consent form. */
export interface ConsentForm {
  /**
   * Shows the form; `onDismissed` runs once the user has closed it, with an error when it could not
   * be shown. On a phone a form shown while consent is not required opens the privacy-options form,
   * in which the user can change earlier choices.
   */
  show(onDismissed: (error?: FormError) => void): void;
}

export interface ConsentService {
  /** Refreshes the consent information; exactly one of the callbacks runs. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Whether a consent form can be loaded, as of the last update. */
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads a form; exactly one of the callbacks runs. */
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/**
 * The colours the form is drawn in, as the app's sheets are: handed down by start-up, since the
 * platform knows no look.
 */
export interface ConsentDialogColours {
  paper: string;
  text: string;
  accept: string;
  acceptText: string;
}
