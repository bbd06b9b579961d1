/**
 * The app state of the simulated build, as a phone reports it: a real trip to the background (the
 * page hidden, then shown), a resume without a stop each time one of the simulated covering
 * activities closes, and a stop and a resume around a simulated visit to another application.
 * Only real moves reach the listener, as on the phone.
 */
import { onActivityReport } from '../simulated/activities';
import { onPageLeft } from '../leaving';
import type { AppStateService } from './definitions';
import { onlyRealMoves } from './movesFromReports';

export const simulatedAppState: AppStateService = {
  subscribe(listener) {
    const move = onlyRealMoves(listener);
    const onChange = () => move(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    const stopResumes = onActivityReport(move);
    const remove = () => {
      document.removeEventListener('visibilitychange', onChange);
      stopResumes();
    };
    // "Keluar" in a tab that stays open ends the subscription with the app
    const forget = onPageLeft(remove);
    return () => {
      forget();
      remove();
    };
  },
};
