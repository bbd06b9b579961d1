/*
 * Passes each backButton event to the listener; unsubscribing waits for the plugin's handle
 * promise.
 */
import { App } from '@capacitor/app';
import type { BackButton } from './definitions';

export const nativeBackButton: BackButton = {
  subscribe(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};
