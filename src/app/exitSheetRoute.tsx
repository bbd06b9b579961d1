/** Opens the exit question; its sheet's code is loaded apart from the start-up bundle. */
import type { NavigatorModel } from '../navigation/NavigatorModel';
import { lazyPart } from '../lib/lazyPart';

const exitSheet = lazyPart(() => import('./ExitSheet').then((m) => m.ExitSheet));
export const preloadExitSheet = exitSheet.preload;

/** Opens the exit sheet on the given navigator; the answer is false once it closes. */
export async function showExitSheet(navigator: NavigatorModel): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    kind: 'sheet',
    name: 'exit',
    render: () => <exitSheet.Part />,
  });
  return answer === true;
}
