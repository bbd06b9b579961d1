/** The routes the app itself opens: the exit question. */
import type { NavigatorModel } from '../navigation/NavigatorModel';
import { declareRoute, open } from '../navigation/routes';

const exitRoute = declareRoute<boolean>({
  name: 'exit',
  kind: 'sheet',
  load: () => import('./ExitSheet').then((m) => m.ExitSheet),
});

/** Asks whether to leave the app; the answer is false once the sheet closes without "Keluar". */
export async function askToLeave(nav: NavigatorModel): Promise<boolean> {
  return (await open(nav, exitRoute)) === true;
}
