/**
 * The outward actions: the store page, the privacy policy, a mail to the maker and the share
 * sheet. Callers start them and go on without waiting; a failure (no application took the
 * address, the share sheet failed) is left unhandled on purpose and ends in the last-resort error
 * reporter, and the user sees nothing.
 */
import { contactMailAddress, privacyPolicyUrl, storePageUrl } from '../config';
import type { LauncherService } from '../platform/launcher/definitions';
import type { ShareService } from '../platform/share/definitions';

const displayName = 'Ratib Al-Qorvani';

/** The recommendation handed to the share sheet: the name, an empty line, the store address. */
export const shareText = `${displayName}\n\n${storePageUrl}`;

/** The mail address handed to the launcher; the space in the subject is encoded on the way out. */
const mailAddress = `mailto:${contactMailAddress}?subject=${displayName}`;

/**
 * Writes an address out as a URI: parsed and serialised again, so that characters a URI may not
 * hold as they are (the space of the mail subject) go out percent-encoded.
 */
function uriText(address: string): string {
  return new URL(address).href;
}

/** Opens the address in another application; fails with "Could not launch <address>" on a no. */
export async function launchExternal(launcher: LauncherService, address: string): Promise<void> {
  const text = uriText(address);
  if (!(await launcher.openExternal(text))) throw new Error(`Could not launch ${text}`);
}

/** Opens the app's store page outside the app. */
export function openStorePage(launcher: LauncherService): Promise<void> {
  return launchExternal(launcher, storePageUrl);
}

/** Opens the privacy policy outside the app. */
export function openPrivacyPolicy(launcher: LauncherService): Promise<void> {
  return launchExternal(launcher, privacyPolicyUrl);
}

/** Starts a mail to the maker in the mail app. */
export function mailMaker(launcher: LauncherService): Promise<void> {
  return launchExternal(launcher, mailAddress);
}

/** Hands the share text, with no subject, to the share sheet. */
export function shareApp(share: ShareService): Promise<void> {
  return share.shareText(shareText);
}
