import { onPageLeft } from '../leaving';
import type { AppStateEvents } from './definitions';

export const webAppState: AppStateEvents = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    const remove = () => document.removeEventListener('visibilitychange', onChange);
    const forget = onPageLeft(remove);
    return () => {
      forget();
      remove();
    };
  },
};
