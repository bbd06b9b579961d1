/**
 * A consent service and an advertising service that follow a script, for tests of the code that
 * drives them. Every answer arrives on a later turn of the event loop, as the real services'
 * callbacks do, and every call is written to `log` in order.
 */
import type { AdsService } from '../platform/ads/definitions';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FormError,
} from '../platform/consent/definitions';

/** How one step answers: normally, with a failure, by throwing at once, or by rejecting. */
type Outcome = 'ok' | 'fail' | 'throw' | 'reject';
/** An advertising start may also never answer. */
type StartOutcome = Outcome | 'hang';

export interface ConsentScript {
  update?: Outcome;
  /** The availability answer, or how the query fails. */
  formAvailable?: boolean | 'throw' | 'reject';
  /** One entry per load, the last repeated. */
  loads?: Outcome[];
  /** One status per query, the last repeated; 'reject' makes that query fail. */
  statuses?: (ConsentStatus | 'reject')[];
  /** The dismissed callback receives an error. */
  dismissWithError?: boolean;
  /** The service breaks its promise and calls both callbacks of an update. */
  doubleUpdateCallbacks?: boolean;
  adsStart?: StartOutcome;
}

export const updateError: FormError = { errorCode: 2, message: 'update failed' };
const loadError: FormError = { errorCode: 3, message: 'load failed' };

const later = (f: () => void) => setTimeout(f, 0);

export interface ScriptedServices {
  consent: ConsentService;
  ads: Pick<AdsService, 'start'>;
  log: string[];
  parameters: ConsentRequestParameters[];
  /** How many forms have been shown. */
  readonly shown: number;
  readonly adsStarted: number;
}

export function scriptedServices(script: ConsentScript = {}): ScriptedServices {
  const log: string[] = [];
  const parameters: ConsentRequestParameters[] = [];
  let loadsMade = 0;
  let statusQueries = 0;
  let shown = 0;
  let adsStarted = 0;

  const pick = <T>(list: T[] | undefined, i: number, fallback: T): T =>
    list && list.length > 0 ? list[Math.min(i, list.length - 1)] : fallback;

  const consent: ConsentService = {
    requestConsentInfoUpdate(params, onSuccess, onFailure) {
      log.push('update');
      parameters.push(params);
      const outcome = script.update ?? 'ok';
      if (outcome === 'throw') throw new Error('update threw');
      later(() => {
        if (outcome === 'ok') onSuccess();
        else onFailure(updateError);
        if (script.doubleUpdateCallbacks) {
          onSuccess();
          onFailure(updateError);
        }
      });
    },
    isConsentFormAvailable() {
      log.push('available');
      const a = script.formAvailable ?? true;
      if (a === 'throw') throw new Error('availability threw');
      if (a === 'reject') return Promise.reject(new Error('availability failed'));
      return Promise.resolve(a);
    },
    loadConsentForm(onSuccess, onFailure) {
      log.push('load');
      const outcome = pick(script.loads, loadsMade++, 'ok');
      if (outcome === 'throw') throw new Error('load threw');
      const form: ConsentForm = {
        show(onDismissed) {
          log.push('show');
          shown++;
          later(() =>
            onDismissed(script.dismissWithError ? { errorCode: 4, message: 'dismissed badly' } : undefined),
          );
        },
      };
      later(() => (outcome === 'ok' ? onSuccess(form) : onFailure(loadError)));
    },
    getConsentStatus() {
      log.push('status');
      const s = pick(script.statuses, statusQueries, 'unknown');
      statusQueries++;
      return s === 'reject' ? Promise.reject(new Error('status failed')) : Promise.resolve(s);
    },
  };

  const ads: Pick<AdsService, 'start'> = {
    start() {
      log.push('adsStart');
      adsStarted++;
      const outcome = script.adsStart ?? 'ok';
      if (outcome === 'throw') throw new Error('ads threw');
      if (outcome === 'ok') return Promise.resolve();
      if (outcome === 'hang') return new Promise<void>(() => {});
      return Promise.reject(new Error('ads failed'));
    },
  };

  return {
    consent,
    ads,
    log,
    parameters,
    get shown() {
      return shown;
    },
    get adsStarted() {
      return adsStarted;
    },
  };
}
