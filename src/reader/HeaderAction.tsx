import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode, type TouchEvent } from 'react';
import { menuOpenerAttribute } from '../shell/focus';
import { readerSx } from './readerStyles';

/** How far a finger may move on the button, and how long it may stay, and still tap it. */
const tapSlopPx = 10;
const tapMaxMs = 500;

/** The touch of `id` among `list`. */
function touchOf(list: TouchEvent['changedTouches'], id: number) {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/**
 * A header action: an icon button in the header's colour, pressed with a CSS disc (see app.css),
 * with a 48 × 48 target around its glyph. With `onTouchTap`, a finger's tap acts as the finger
 * lifts, rather than after the browser's mouse events and click that follow it (those are then
 * not sent: what opens under the finger is not tapped by them); the mouse and the keyboard still
 * act by the click.
 */
export function HeaderAction({
  label,
  onClick,
  onTouchTap = false,
  menuOpener = false,
  children,
}: {
  label: string;
  onClick: () => void;
  onTouchTap?: boolean;
  menuOpener?: boolean;
  children: ReactNode;
}) {
  const touch = useRef<{ id: number; x: number; y: number; t: number } | null>(null);
  const touchProps = onTouchTap
    ? {
        onTouchStart: (e: TouchEvent<HTMLButtonElement>) => {
          const t = e.changedTouches[0];
          touch.current =
            e.touches.length === 1 && t
              ? { id: t.identifier, x: t.clientX, y: t.clientY, t: e.timeStamp }
              : null;
        },
        onTouchMove: (e: TouchEvent<HTMLButtonElement>) => {
          const s = touch.current;
          const t = s && touchOf(e.changedTouches, s.id);
          if (s && t && Math.hypot(t.clientX - s.x, t.clientY - s.y) > tapSlopPx) touch.current = null;
        },
        onTouchEnd: (e: TouchEvent<HTMLButtonElement>) => {
          const s = touch.current;
          touch.current = null;
          const t = s && touchOf(e.changedTouches, s.id);
          if (!s || !t || e.touches.length > 0 || !e.cancelable) return;
          if (Math.hypot(t.clientX - s.x, t.clientY - s.y) > tapSlopPx || e.timeStamp - s.t > tapMaxMs)
            return;
          // the tap is taken here: no mouse events and no click follow
          e.preventDefault();
          // focused as a finger's tap focuses it (no ring), so that focus comes back here; after
          // the frame that shows what the tap opens, and before that learns of its opener
          const button = e.currentTarget;
          requestAnimationFrame(() =>
            setTimeout(() => button.focus({ preventScroll: true, focusVisible: false }), 0),
          );
          onClick();
        },
        onTouchCancel: () => void (touch.current = null),
      }
    : {};
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      disableRipple
      // no ripple is drawn: nor is one prepared at the first touch (a render of the button)
      disableTouchRipple
      className="rq-press"
      onClick={onClick}
      sx={readerSx.headerAction}
      {...touchProps}
      {...(menuOpener ? { [menuOpenerAttribute]: '' } : {})}
    >
      {children}
    </IconButton>
  );
}
