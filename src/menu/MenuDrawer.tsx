/**
 * The reader's drawer content. The menu's code (with the about sheet and the history page) is not
 * needed to show the reader, so it is loaded apart, once the browser is idle after start-up, and is
 * ready by the time the drawer first opens.
 */
import { lazy, Suspense } from 'react';

const loadMenu = () => import('./MenuScreen');
const MenuScreen = lazy(() => loadMenu().then((m) => ({ default: m.MenuScreen })));

let preloaded = false;

/** Fetches the menu's code ahead of the first opening. */
export function preloadMenu(): void {
  if (preloaded) return;
  preloaded = true;
  const load = () => void loadMenu().catch(() => (preloaded = false));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}

export function MenuDrawer({ close }: { close: () => void }) {
  return (
    <Suspense fallback={null}>
      <MenuScreen close={close} />
    </Suspense>
  );
}
