/**
 * Tap and hold on one element, from pointer events. A quick press is a tap. A press held still for
 * `holdMs` arms the hold (`onHoldArmed`, for feedback); lifting the finger after that is the hold
 * (`onHold`) and never also a tap. A press that moves (a scroll or a drag starting on the element)
 * or that the browser cancels is neither, armed or not, so a finger that rests and then scrolls
 * changes nothing. A press held for `pressedAfterMs` carries `data-pressed` until it ends: as a
 * phone's list shows a press only after its tap timeout, so a quick tap redraws nothing but what
 * it changes, and a scroll that starts on the element never flashes it.
 *
 * The listeners are the element's own, not the page's event system: a tap's way from the finger to
 * `onTap` passes through nothing else. A finger's tap, once taken, is the whole of it: the touch's
 * end is cancelled, so the browser sends none of the mouse events and the click that would follow
 * it (in the frame that shows the tap's effect).
 */
import { useEffect, useRef, type RefObject } from 'react';

export const holdMs = 500;
/** How long a finger rests before the element shows it pressed (a phone's tap timeout). */
export const pressedAfterMs = 100;
const slopPx = 10;

/**
 * What a press sends besides its down, moves, up and cancel: the pointer's entering and leaving
 * (over, out) and the capture a touch takes by itself. Nothing listens to them on a gesture's
 * element, but React's root listens to every event type and runs its dispatch for each of them,
 * in the capture phase and again in the bubble phase, four times a tap. For a press on a gesture's
 * element they stop at the window, before they reach the root.
 */
const unheard = ['pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'];
const gestureElements = new WeakSet<Node>();
let gestureCount = 0;
const stopUnheard = (e: Event) => {
  for (let n = e.target as Node | null; n; n = n.parentNode) {
    if (gestureElements.has(n)) {
      e.stopPropagation();
      return;
    }
  }
};
const unheardOptions = { capture: true, passive: true };

function addGestureElement(el: HTMLElement): () => void {
  gestureElements.add(el);
  if (gestureCount++ === 0)
    for (const type of unheard) window.addEventListener(type, stopUnheard, unheardOptions);
  return () => {
    gestureElements.delete(el);
    if (--gestureCount === 0)
      for (const type of unheard) window.removeEventListener(type, stopUnheard, unheardOptions);
  };
}

export interface TapGestureActions {
  onTap(): void;
  onHoldArmed(): void;
  onHold(): void;
}

interface Press {
  id: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  armed: boolean;
}

/**
 * Listens for a tap and a still hold that takes effect on release on `target`; a press that starts
 * inside an element matching `ignoreWithin` is none of them (a control of its own).
 */
export function useTapGesture(
  target: RefObject<HTMLElement | null>,
  actions: TapGestureActions,
  ignoreWithin?: string,
): void {
  const latest = useRef(actions);
  // the listeners see the latest actions; they run in events, after the commit
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let press: Press | null = null;
    /** A finger's tap was taken: the end of its touch follows. */
    let tapTaken = false;
    const end = () => {
      const p = press;
      if (!p) return null;
      if (p.timer) clearTimeout(p.timer);
      delete el.dataset.pressed;
      delete el.dataset.armed;
      press = null;
      return p;
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      end();
      tapTaken = false;
      if (ignoreWithin && (e.target as Element | null)?.closest?.(ignoreWithin)) return;
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: null, armed: false };
      p.timer = setTimeout(() => {
        el.dataset.pressed = '';
        p.timer = setTimeout(() => {
          p.timer = null;
          p.armed = true;
          el.dataset.armed = '';
          latest.current.onHoldArmed();
        }, holdMs - pressedAfterMs);
      }, pressedAfterMs);
      press = p;
    };
    const move = (e: PointerEvent) => {
      const p = press;
      if (!p || e.pointerId !== p.id) return;
      if (Math.abs(e.clientX - p.x) > slopPx || Math.abs(e.clientY - p.y) > slopPx) end();
    };
    const up = (e: PointerEvent) => {
      if (press?.id !== e.pointerId) return;
      const p = end();
      if (!p) return;
      if (p.armed) latest.current.onHold();
      else {
        tapTaken = e.pointerType === 'touch';
        latest.current.onTap();
      }
    };
    const touchEnd = (e: TouchEvent) => {
      if (!tapTaken || e.touches.length > 0) return;
      tapTaken = false;
      if (e.cancelable) e.preventDefault();
    };
    // the hold is ours; no system menu
    const menu = (e: Event) => e.preventDefault();
    const listeners: [string, (e: never) => void][] = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', end],
      ['pointerleave', end],
      ['contextmenu', menu],
      ['touchend', touchEnd],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener);
    const removeElement = addGestureElement(el);
    return () => {
      end();
      removeElement();
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, [target, ignoreWithin]);
}
