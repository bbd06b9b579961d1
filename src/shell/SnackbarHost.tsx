/**
 * The app's snack-bar host: one message at a time at the bottom of the screen, each for its own
 * time (4 s by default), and a downward swipe dismisses it. Messages asked for while one shows
 * wait their turn, except one that replaces what is shown: it takes the place on screen at once,
 * and the message it replaces goes with its action.
 */
import { fetchAfterStart, lazyPart } from '../lib/lazyPart';
import type { SnackbarRequest } from './snack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface SnackbarHostApi {
  show(request: SnackbarRequest): void;
}

const SnackbarContext = createContext<SnackbarHostApi | null>(null);

/** The snack-bar host nearest to the caller. */
export function useSnackbarHost(): SnackbarHostApi {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error('no snack-bar host');
  return host;
}

// The snack bar's own code is loaded apart from the start-up bundle, ahead of its first use.
// Code that did not load skips the message, so those behind it still come; the next one tries again.
const snackbarView = fetchAfterStart(
  lazyPart(
    () => import('./SnackbarView').then((m) => m.SnackbarView),
    null,
    ({ exited }) => <Skipped exited={exited} />,
  ),
  'shown',
);

function Skipped({ exited }: { exited: () => void }) {
  useEffect(() => exited(), [exited]);
  return null;
}

interface Shown extends SnackbarRequest {
  id: number;
}

/** Shows the snack bars asked for by its children, one at a time. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const api = useMemo<SnackbarHostApi>(
    () => ({
      show(request) {
        const shown = { ...request, id: nextId.current++ };
        if (request.replacesShown) {
          // the bar on screen (or leaving it) is dropped at once, so its action is gone with it
          setQueue((q) => [shown, ...q.slice(1)]);
          setOpen(true);
        } else {
          setQueue((q) => [...q, shown]);
        }
      },
    }),
    [],
  );
  const current = queue[0];
  const close = useCallback(() => setOpen(false), []);
  const exited = useCallback(() => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  }, []);

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {current && (
        <snackbarView.Part key={current.id} request={current} open={open} close={close} exited={exited} />
      )}
    </SnackbarContext.Provider>
  );
}
