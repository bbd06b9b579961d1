import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { snackbarDurationMs, type SnackbarRequest } from './snack';
import { shellStyles, shellSx } from './shellStyles';

/** One snack bar at the bottom of the screen, above the banner while one is shown; a downward swipe dismisses it. */
export function SnackbarView({
  request,
  open,
  close,
  exited,
}: {
  request: SnackbarRequest;
  open: boolean;
  close: () => void;
  exited: () => void;
}) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs ?? snackbarDurationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: exited } }}
      className="rq-snackbar"
      // above the banner while one is shown and above an open sheet or the player bar, whose
      // controls it never covers (the banner slot, the sheet and the bar set the heights), else
      // above the gesture bar; beside a cut-out in landscape; on a large screen the toolkit's own
      // margin stays beneath it
      sx={shellSx.snackbarPlace}
    >
      <SwipeDown onDismiss={close}>
        <SnackbarContent
          role="status"
          message={request.message}
          action={
            request.action && (
              <Button
                size="small"
                onClick={() => {
                  request.action?.run();
                  close();
                }}
                // a 48 px target, the bar's full height: it reaches into the bar's padding, so the
                // bar keeps its own height
                sx={shellSx.snackbarAction}
              >
                {request.action.label}
              </Button>
            )
          }
          // the same dark bar with white text in both looks, so a white icon always shows
          sx={shellSx.snackbarContent}
        />
      </SwipeDown>
    </Snackbar>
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
      style={shellStyles.snackbar(style, dy)}
      onPointerDown={(e) => {
        // a press on the action stays the action's: a captured pointer would take its click
        if ((e.target as Element).closest('button')) return;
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
