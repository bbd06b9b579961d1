/** The app's build settings, checked when the bundle was built (see src/buildSettings.ts). */
import { readBuildSettings } from './buildSettings';

const settings = readBuildSettings(import.meta.env as unknown as Record<string, string | undefined>);

export const {
  appOpenAdUnitId,
  bannerAdUnitId,
  recitationSourceUrl,
  recitationByteLength,
  recitationSha256,
  storePageUrl,
  privacyPolicyUrl,
  contactMailAddress,
  makerLocationText,
  platform: platformChoice,
} = settings;
