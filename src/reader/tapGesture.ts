/**
 * Tap and hold on one element, from pointer events. A quick press is a tap. A press held still for
 * `holdMs` arms the hold (`onHoldArmed`, for feedback); lifting the finger after that is the hold
 * (`onHold`) and never also a tap. A press that moves (a scroll or a drag starting on the element)
 * or that the browser cancels is neither, armed or not, so a finger that rests and then scrolls
 * changes nothing. While a press lasts the element carries `data-pressed`.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';

export const holdMs = 500;
const slopPx = 10;

export interface TapGestureActions {
  onTap(): void;
  onHoldArmed(): void;
  onHold(): void;
}

export interface TapHandlers {
  onPointerDown(e: React.PointerEvent<HTMLElement>): void;
  onPointerMove(e: React.PointerEvent<HTMLElement>): void;
  onPointerUp(e: React.PointerEvent<HTMLElement>): void;
  onPointerCancel(e: React.PointerEvent<HTMLElement>): void;
  onPointerLeave(e: React.PointerEvent<HTMLElement>): void;
  onContextMenu(e: React.MouseEvent): void;
}

interface Press {
  id: number;
  x: number;
  y: number;
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout> | null;
  armed: boolean;
}

/** Pointer handlers for a tap and a still hold that takes effect on release. */
export function useTapGesture(actions: TapGestureActions): TapHandlers {
  const latest = useRef(actions);
  // the handlers see the latest actions; they run in events, after the commit
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const press = useRef<Press | null>(null);

  return useMemo<TapHandlers>(() => {
    const end = () => {
      const p = press.current;
      if (!p) return null;
      if (p.timer) clearTimeout(p.timer);
      delete p.el.dataset.pressed;
      delete p.el.dataset.armed;
      press.current = null;
      return p;
    };
    return {
      onPointerDown(e) {
        if (e.button !== 0) return;
        end();
        const p: Press = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          el: e.currentTarget,
          timer: null,
          armed: false,
        };
        p.el.dataset.pressed = '';
        p.timer = setTimeout(() => {
          p.timer = null;
          p.armed = true;
          p.el.dataset.armed = '';
          latest.current.onHoldArmed();
        }, holdMs);
        press.current = p;
      },
      onPointerMove(e) {
        const p = press.current;
        if (!p || e.pointerId !== p.id) return;
        if (Math.abs(e.clientX - p.x) > slopPx || Math.abs(e.clientY - p.y) > slopPx) end();
      },
      onPointerUp(e) {
        if (press.current?.id !== e.pointerId) return;
        const p = end();
        if (!p) return;
        if (p.armed) latest.current.onHold();
        else latest.current.onTap();
      },
      onPointerCancel: end,
      onPointerLeave: end,
      onContextMenu(e) {
        // the hold is ours; no system menu
        e.preventDefault();
      },
    };
  }, []);
}
