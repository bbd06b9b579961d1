/*
 * Reports the visibility of the browser page as moves of the whole app, filtered by onlyRealMoves,
 * until the caller unsubscribes or the app is left.
 */
import { onPageLeft } from '../leaving';
import type { AppStateService } from './definitions';
import { onlyRealMoves } from './movesFromReports';

export const webAppState: AppStateService = {
  subscribe(listener) {
    const move = onlyRealMoves(listener);
    const onChange = () => move(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    const remove = () => document.removeEventListener('visibilitychange', onChange);
    const forget = onPageLeft(remove);
    return () => {
      forget();
      remove();
    };
  },
};
