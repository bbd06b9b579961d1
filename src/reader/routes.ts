/** The reader's own sheet: the Arabic text size. */
import { declareRoute } from '../navigation/routes';

export const textSizeRoute = declareRoute({
  name: 'text-size',
  kind: 'sheet',
  load: () => import('./TextSizeSheet').then((m) => m.TextSizeSheet),
});
