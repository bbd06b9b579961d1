/**
 * The app state of the simulated build, as a phone reports it: a real trip to the background (the
 * page hidden, then shown) and also a resume without a stop each time one of the simulated
 * covering activities closes. Only real moves reach the listener, as on the phone.
 */
import { onCoveringActivityClosed } from '../simulated/activities';
import { onPageLeft } from '../leaving';
import type { AppStateEvents } from './definitions';
import { onlyRealMoves } from './moves';

export const simulatedAppState: AppStateEvents = {
  subscribe(listener) {
    const move = onlyRealMoves(listener);
    const onChange = () => move(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    const stopResumes = onCoveringActivityClosed(() => move(true));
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
