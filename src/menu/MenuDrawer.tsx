/**
 * The reader's drawer content. The menu's code is not needed to show the reader, so it is loaded
 * apart, once the browser is idle after start-up, and is ready by the time the drawer first opens.
 * Code that did not load shows a retry in the drawer.
 */
import { fetchAfterStart, lazyPart } from '../lib/lazyPart';
import { FailedMessage } from '../navigation/RouteBoundary';

const menu = fetchAfterStart(
  lazyPart(
    () => import('./MenuScreen').then((m) => m.MenuScreen),
    null,
    (_props, retry) => <FailedMessage retry={retry} />,
  ),
);

/** The menu; `shown` is false while it is built ahead of the drawer's opening. */
export function MenuDrawer({ close, shown }: { close: () => void; shown: boolean }) {
  return <menu.Part close={close} shown={shown} />;
}
