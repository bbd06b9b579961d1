/**
 * The platform's default preference file, in which the consent service records its IAB
 * Transparency and Consent Framework values. Read only, one integer by key, exactly as written.
 * On a phone it is the app's default shared preferences; in a browser, localStorage (integer text).
 */
export interface DefaultPreferencesService {
  /** The integer under the key, or undefined when absent or not an integer. Rejects when the read fails. */
  getInt(key: string): Promise<number | undefined>;
}

/** Where the consent service records whether the GDPR applies to this user: 1 yes, 0 no. */
export const gdprAppliesKey = 'IABTCF_gdprApplies';
