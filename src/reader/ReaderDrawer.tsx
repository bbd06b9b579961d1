/**
 * The reader's side drawer. Its code is not needed for the reader's first frame, where the drawer
 * is closed and draws nothing: it is fetched once the reader is shown, and the closed drawer is
 * built when the browser is idle (its content after it, see ./SwipeDrawer.tsx). Until then a plain
 * strip along the leading edge stands in for the drawer's own: the swipe that useEdgeSwipeThrough
 * hands to it opens the drawer, and an opening asked for meanwhile (the menu button) shows the
 * drawer as soon as its code is here. Code that did not load shows the message with a retry where
 * the drawer would be.
 */
import { startTransition, useEffect, useState } from 'react';
import { lazyPart } from '../lib/lazyPart';
import { readerStyles } from './readerStyles';
import { FailedMessage } from '../navigation/RouteBoundary';
import type { ReaderDrawerProps } from './SwipeDrawer';

/** What stands in for the drawer until its code is here: the strip a swipe from the edge is handed to. */
function EdgeStrip({ onOpen }: { onOpen: () => void }) {
  return <div className="rq-drawer-edge" hidden onTouchStart={onOpen} />;
}

/** The drawer's place when its code did not arrive: open, the message with its retry. */
function drawerFailed({ open, onOpen, onClose, label }: ReaderDrawerProps, retry: () => void) {
  if (!open) return <EdgeStrip onOpen={onOpen} />;
  return (
    <div style={readerStyles.drawerFailedLayer}>
      <div role="dialog" aria-modal="true" aria-label={label} style={readerStyles.drawerFailedPanel}>
        <FailedMessage retry={retry} />
      </div>
      <div style={readerStyles.drawerFailedDim} onClick={onClose} />
    </div>
  );
}

const drawer = lazyPart<ReaderDrawerProps>(
  () => import('./SwipeDrawer').then((m) => m.SwipeDrawer),
  null,
  drawerFailed,
);

/**
 * The drawer: its code fetched once `fetchAfter` has resolved and the browser is idle, the closed
 * drawer built once `prepareAfter` has too (either at once on the first opening).
 */
export function ReaderDrawer({ fetchAfter, ...props }: ReaderDrawerProps & { fetchAfter?: Promise<void> }) {
  const { open, onOpen, prepareAfter } = props;
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    const idle: number[] = [];
    const whenIdle = (run: () => void) => {
      if (typeof requestIdleCallback === 'function') idle.push(requestIdleCallback(run, { timeout: 3000 }));
      else idle.push(window.setTimeout(run, 500));
    };
    const fetched = (fetchAfter ?? Promise.resolve()).then(
      () =>
        new Promise<void>((resolve) =>
          whenIdle(() => void (live ? drawer.fetchNow().then(resolve) : resolve())),
        ),
    );
    // built as a transition once the browser is idle: React renders it in slices that give way to
    // a tap, and the strip stands until the drawer is committed
    if (prepareAfter)
      void Promise.all([fetched, prepareAfter]).then(() => {
        if (live) whenIdle(() => live && startTransition(() => setBuilt(true)));
      });
    return () => {
      live = false;
      for (const id of idle) {
        if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
        else clearTimeout(id);
      }
    };
  }, [fetchAfter, prepareAfter]);
  if (!built && !open) return <EdgeStrip onOpen={onOpen} />;
  return <drawer.Part {...props} />;
}
