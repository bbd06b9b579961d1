import { App } from '@capacitor/app';
import type { AppStateEvents } from './definitions';

export const nativeAppState: AppStateEvents = {
  subscribe(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  },
};
