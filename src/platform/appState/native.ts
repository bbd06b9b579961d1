import { App } from '@capacitor/app';
import type { AppStateService } from './definitions';
import { onlyRealMoves } from './movesFromReports';

export const nativeAppState: AppStateService = {
  subscribe(listener) {
    // the plugin forwards every status change of the bridge as appStateChange
    // (node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java, load)
    const move = onlyRealMoves(listener);
    const handle = App.addListener('appStateChange', ({ isActive }) => move(isActive));
    return () => void handle.then((h) => h.remove());
  },
};
