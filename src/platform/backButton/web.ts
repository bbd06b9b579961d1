import { onPageLeft } from '../leaving';
import type { BackButton } from './definitions';

/**
 * The browser's back navigation is intercepted by keeping one extra history entry: each popstate
 * is a back action, and the entry is pushed again so the next one is caught too.
 */
export const webBackButton: BackButton = {
  subscribe(listener) {
    const guard = { ratibBackGuard: true };
    if (!(history.state && history.state.ratibBackGuard)) history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      listener();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) {
        e.preventDefault();
        listener();
      }
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    const remove = () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
    const forget = onPageLeft(remove);
    return () => {
      forget();
      remove();
    };
  },
};
