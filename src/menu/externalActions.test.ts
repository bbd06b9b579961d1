/*
 * Runs the outward actions against a hand-made launcher that records each address and answers yes
 * or no as told. A yes must complete the action, while a no or a failing launcher must reject it,
 * because callers do not wait and count on the rejection surfacing. The reporter tests carry such
 * a failure one step further: an unhandledrejection event is dispatched on a private EventTarget,
 * so the reporter runs without touching the global one.
 */
import { contactMailAddress, privacyPolicyUrl, storePageUrl } from '../config';
import type { LauncherService } from '../platform/launcher/definitions';
import {
  launchExternal,
  mailMaker,
  openPrivacyPolicy,
  openStorePage,
  shareApp,
  shareText,
} from './externalActions';
import { installLastResortErrorReporter } from '../lib/lastResortErrors';

/**
 * The returned `opened` is the very array the launcher pushes to, so read it after the action has
 * run.
 */
function launcher(answer: boolean) {
  const opened: string[] = [];
  const l: LauncherService = {
    openExternal: (address) => {
      opened.push(address);
      return Promise.resolve(answer);
    },
  };
  return { launcher: l, opened };
}

/** Hands a rejection to the reporter the way the browser does when nobody handled it. */
function reportUnhandled(target: EventTarget, reason: unknown): Event {
  // Without `cancelable`, preventDefault would have no effect and the `defaultPrevented` check
  // below could not succeed.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  target.dispatchEvent(event);
  return event;
}

describe('launchExternal', () => {
  it.each([
    ['the store page', openStorePage, storePageUrl],
    ['the privacy policy', openPrivacyPolicy, privacyPolicyUrl],
    ['a mail to the maker', mailMaker, `mailto:${contactMailAddress}?subject=Ratib%20Al-Qorvani`],
  ])('hands %s to the launcher as a URI and completes on a yes', async (_, action, address) => {
    const l = launcher(true);
    await expect(action(l.launcher)).resolves.toBeUndefined();
    // A list of exactly one address also rules out a second launch.
    expect(l.opened).toEqual([address]);
  });

  it('fails on a no with "Could not launch" and the address as written out', async () => {
    const l = launcher(false);
    // The space goes in raw and comes back as %20, so the message must quote the serialised
    // address, not the argument.
    await expect(launchExternal(l.launcher, 'mailto:a@b.example?subject=Two words')).rejects.toThrow(
      /^Could not launch mailto:a@b\.example\?subject=Two%20words$/,
    );
  });

  it('passes a failure of the launcher itself on', async () => {
    const broken: LauncherService = { openExternal: () => Promise.reject(new Error('no activity')) };
    await expect(openStorePage(broken)).rejects.toThrow('no activity');
  });

  it('lets a refused mail reach the last-resort reporter as exactly one log line', async () => {
    const target = new EventTarget();
    const log = vi.fn();
    const remove = installLastResortErrorReporter(target, log);
    // Catching here turns the rejection into a plain value; the reporter then sees only the event
    // dispatched by hand, which keeps the count at one.
    const failure = await mailMaker(launcher(false).launcher).catch((e: unknown) => e);
    const event = reportUnhandled(target, failure);
    remove();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Could not launch mailto:\S+\?subject=Ratib%20Al-Qorvani/);
    // the browser's own "Uncaught (in promise)" report is not added to it
    expect(event.defaultPrevented).toBe(true);
    // Same failure after `remove()`: the count staying at 1 shows that the listener is detached.
    reportUnhandled(target, failure);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('logs a reason that is not an error as text', () => {
    const target = new EventTarget();
    const log = vi.fn();
    installLastResortErrorReporter(target, log);
    reportUnhandled(target, 'plain reason');
    expect(log).toHaveBeenCalledWith('plain reason');
  });
});

describe('shareApp', () => {
  it('shares the display name, two line breaks and the store page, nothing after', async () => {
    expect(shareText).toBe(`Ratib Al-Qorvani\n\n${storePageUrl}`);
    expect(shareText.endsWith('\n')).toBe(false);
    const shared: string[] = [];
    // `void` drops the number push returns, so the stub resolves to nothing.
    await shareApp({ shareText: async (text) => void shared.push(text) });
    expect(shared).toEqual([shareText]);
  });
});
