/**
 * Tap and long press on one element, from pointer events. A press held for `longPressMs` is a
 * long press and never also a tap; a press that moves (a scroll or a drag starting on the element)
 * or that the browser cancels is neither.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';

const longPressMs = 500;
const slopPx = 10;

export interface TapHandlers {
  onPointerDown(e: React.PointerEvent): void;
  onPointerMove(e: React.PointerEvent): void;
  onPointerUp(e: React.PointerEvent): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: React.MouseEvent): void;
  onKeyDown(e: React.KeyboardEvent): void;
}

/** The pointer handlers of a tap and a long press on one element. */
export function useTapGesture(onTap: () => void, onLongPress: () => void): TapHandlers {
  const tap = useRef(onTap);
  const long = useRef(onLongPress);
  // the handlers see the latest callbacks; they run in events, after the commit
  useLayoutEffect(() => {
    tap.current = onTap;
    long.current = onLongPress;
  });
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    done: boolean;
  } | null>(null);

  return useMemo(() => {
    const cancel = () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      press.current = null;
    };
    return {
      onPointerDown(e) {
        if (e.button !== 0) return;
        cancel();
        const p = {
          x: e.clientX,
          y: e.clientY,
          timer: null as ReturnType<typeof setTimeout> | null,
          done: false,
        };
        p.timer = setTimeout(() => {
          p.timer = null;
          p.done = true;
          long.current();
        }, longPressMs);
        press.current = p;
      },
      onPointerMove(e) {
        const p = press.current;
        if (p && (Math.abs(e.clientX - p.x) > slopPx || Math.abs(e.clientY - p.y) > slopPx)) cancel();
      },
      onPointerUp() {
        const p = press.current;
        if (!p) return;
        const wasLong = p.done;
        cancel();
        if (!wasLong) tap.current();
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(e) {
        // the long press is ours; no system menu
        e.preventDefault();
      },
      onKeyDown(e) {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap.current();
        } else if (e.key === 'Delete' || e.key === 'Backspace') {
          long.current();
        }
      },
    };
  }, []);
}
