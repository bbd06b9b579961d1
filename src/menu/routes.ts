/** The menu's routes: the about sheet and the history page. */
import { declareRoute } from '../navigation/routes';

export const aboutRoute = declareRoute({
  name: 'about',
  kind: 'sheet',
  load: () => import('./AboutSheet').then((m) => m.AboutSheet),
});

export const historyRoute = declareRoute({
  name: 'history',
  kind: 'page',
  load: () => import('./HistoryScreen').then((m) => m.HistoryScreen),
});
