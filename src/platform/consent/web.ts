/*
 * Answers updates and form loads with a failure on a later turn, so callers never get a callback
 * inside their own call; the status stays unknown throughout.
 */
import type { ConsentService } from './definitions';

const later = (f: () => void) => setTimeout(f, 0);

/** No consent service (a browser without simulated services): every update fails. */
export const webConsent: ConsentService = {
  requestConsentInfoUpdate(_parameters, _onSuccess, onFailure) {
    later(() => onFailure({ errorCode: 0, message: 'no consent service' }));
  },
  isConsentFormAvailable: () => Promise.resolve(false),
  loadConsentForm(_onSuccess, onFailure) {
    later(() => onFailure({ errorCode: 0, message: 'no consent service' }));
  },
  getConsentStatus: () => Promise.resolve('unknown'),
};
