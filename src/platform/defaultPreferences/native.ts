/**
 * The default shared preferences of the Android app, through a small plugin of the app itself
 * ("DefaultPreferences", method getInt). A missing key, or a value that is not an int, answers
 * without a value.
 */
import { registerPlugin } from '@capacitor/core';
import type { DefaultPreferencesService } from './definitions';

interface DefaultPreferencesPlugin {
  getInt(options: { key: string }): Promise<{ value?: number }>;
}

const DefaultPreferences = registerPlugin<DefaultPreferencesPlugin>('DefaultPreferences');

export const nativeDefaultPreferences: DefaultPreferencesService = {
  async getInt(key) {
    const { value } = await DefaultPreferences.getInt({ key });
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
};
