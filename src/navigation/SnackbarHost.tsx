/**
 * The app's snack-bar host: one message at a time at the bottom of the screen, each for its own
 * time (4 s by default), and a downward swipe dismisses it. Messages asked for while one shows
 * wait their turn.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

export interface SnackbarRequest {
  message: ReactNode;
  durationMs?: number;
}

export interface SnackbarHostApi {
  show(request: SnackbarRequest): void;
}

const SnackbarContext = createContext<SnackbarHostApi | null>(null);

export function useSnackbarHost(): SnackbarHostApi {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error('no snack-bar host');
  return host;
}

export const snackbarDurationMs = 4000;

interface Shown extends SnackbarRequest {
  id: number;
}

export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const api = useMemo<SnackbarHostApi>(
    () => ({
      show(request) {
        setQueue((q) => [...q, { ...request, id: nextId.current++ }]);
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
        <Snackbar
          key={current.id}
          open={open}
          autoHideDuration={current.durationMs ?? snackbarDurationMs}
          onClose={(_, reason) => {
            if (reason !== 'clickaway') close();
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ transition: { onExited: exited } }}
          sx={{ left: 0, right: 0, bottom: 0 }}
        >
          <SwipeDown onDismiss={close}>
            <SnackbarContent
              role="status"
              message={current.message}
              sx={{ width: '100%', borderRadius: 0, boxSizing: 'border-box' }}
            />
          </SwipeDown>
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}

/** Follows a downward drag and dismisses when it has gone far enough. */
// The snack bar's transition hands its ref and style to this child: both must reach the element.
function SwipeDown({
  children,
  onDismiss,
  ref,
  style,
}: {
  children: ReactNode;
  onDismiss: () => void;
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}) {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  return (
    <div
      ref={ref}
      style={{
        ...style,
        width: '100%',
        transform: dy ? `translateY(${dy}px)` : style?.transform,
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        start.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={() => {
        const far = dy > 24;
        start.current = null;
        setDy(0);
        if (far) onDismiss();
      }}
      onPointerCancel={() => {
        start.current = null;
        setDy(0);
      }}
    >
      {children}
    </div>
  );
}
