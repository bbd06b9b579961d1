/**
 * The app's driver of the user-consent service. Two flows: the first-run flow, which shows the
 * consent form for as long as the service says consent is required, and the review flow behind the
 * menu's privacy entry, which shows the form again on demand. Each flow completes one promise
 * exactly once, also when a query or the advertising start fails on the way (the first-run flow
 * then completes with nothing, the review flow with false), so no caller waits for ever on a
 * failure.
 */
import { oneShot, rejectAfter, type OneShot } from '../lib/oneShot';
import { adsStartBoundMs, type AdsService } from '../platform/ads/definitions';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  FormError,
} from '../platform/consent/definitions';

/** The first run asks as if the device were outside the EEA, with no test devices. */
export const firstRunRequestParameters: ConsentRequestParameters = Object.freeze({
  debugSettings: Object.freeze({ debugGeography: 'notEea', testDeviceIdentifiers: Object.freeze([]) }),
});

/** The review asks with no parameters at all. */
const reviewRequestParameters: ConsentRequestParameters = Object.freeze({});

/**
 * A pair of callbacks of which only the first call of either counts: the service promises that
 * exactly one of them runs, once, and a flow must not go on twice if it breaks that promise.
 */
function eitherOnce<A extends unknown[], B extends unknown[]>(
  first: (...args: A) => void,
  second: (...args: B) => void,
): [(...args: A) => void, (...args: B) => void] {
  let called = false;
  return [
    (...args) => {
      if (called) return;
      called = true;
      first(...args);
    },
    (...args) => {
      if (called) return;
      called = true;
      second(...args);
    },
  ];
}

function once<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
  return eitherOnce(f, () => undefined)[0];
}

export class ConsentManager {
  private readonly consent: ConsentService;
  private readonly ads: Pick<AdsService, 'start'>;

  /** Only the advertising service's start is used. */
  constructor(consent: ConsentService, ads: Pick<AdsService, 'start'>) {
    this.consent = consent;
    this.ads = ads;
  }

  /**
   * The first-run flow: completes with the form error of a failed consent-information update,
   * otherwise with nothing once the form has settled or advertising has started.
   */
  obtainInitialConsent(): Promise<FormError | undefined> {
    const done = oneShot<FormError | undefined>();
    const giveUp = () => done.resolve(undefined);
    const [updated, updateFailed] = eitherOnce(
      () => {
        this.afterInitialUpdate().then(() => done.resolve(undefined), giveUp);
      },
      (error: FormError) => done.resolve(error),
    );
    try {
      this.consent.requestConsentInfoUpdate(firstRunRequestParameters, updated, updateFailed);
    } catch {
      giveUp();
    }
    return done.promise;
  }

  private async afterInitialUpdate(): Promise<void> {
    if (await this.consent.isConsentFormAvailable()) {
      // its outcome, error or not, is not passed on
      await this.presentFormUntilSettled();
    } else {
      await this.startAdvertising();
    }
  }

  /**
   * Loads a form and asks for the status; while it is "required" the form is shown, and after each
   * dismissal a fresh form is loaded and the status asked again. Never rejects.
   */
  private presentFormUntilSettled(): Promise<FormError | undefined> {
    const run = oneShot<FormError | undefined>();
    const [loaded, loadFailed] = eitherOnce(
      (form: ConsentForm) => {
        this.afterFormLoaded(form, run).catch(() => run.resolve(undefined));
      },
      (error: FormError) => run.resolve(error),
    );
    try {
      this.consent.loadConsentForm(loaded, loadFailed);
    } catch {
      run.resolve(undefined);
    }
    return run.promise;
  }

  private async afterFormLoaded(form: ConsentForm, run: OneShot<FormError | undefined>): Promise<void> {
    const status = await this.consent.getConsentStatus();
    if (status === 'required') {
      // the dismissal's error is ignored: the next run decides what happens
      form.show(
        once(() => {
          void this.presentFormUntilSettled().then((outcome) => run.resolve(outcome));
        }),
      );
      return;
    }
    await this.startAdvertising();
    run.resolve(undefined);
  }

  /**
   * The review flow: true once the form was shown, closed, and advertising started again; false
   * when the update failed, no form is available, the form failed to load, or anything on the way
   * failed. The form is shown without asking for the status.
   */
  reviewPrivacyChoices(): Promise<boolean> {
    const done = oneShot<boolean>();
    const no = () => done.resolve(false);
    const [updated, updateFailed] = eitherOnce(() => {
      this.afterReviewUpdate(done).catch(no);
    }, no);
    try {
      this.consent.requestConsentInfoUpdate(reviewRequestParameters, updated, updateFailed);
    } catch {
      no();
    }
    return done.promise;
  }

  private async afterReviewUpdate(done: OneShot<boolean>): Promise<void> {
    const no = () => done.resolve(false);
    if (!(await this.consent.isConsentFormAvailable())) {
      no();
      return;
    }
    const [loaded, loadFailed] = eitherOnce((form: ConsentForm) => {
      try {
        form.show(
          once(() => {
            this.startAdvertising().then(() => done.resolve(true), no);
          }),
        );
      } catch {
        no();
      }
    }, no);
    this.consent.loadConsentForm(loaded, loadFailed);
  }

  /** Starts the advertising service and waits until it has started; its report is not used. */
  /** A start that fails, or does not answer within the bound, rejects, so every flow still ends. */
  private async startAdvertising(): Promise<void> {
    await rejectAfter(this.ads.start(), adsStartBoundMs);
  }
}
