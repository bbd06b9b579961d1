/**
 * The drawer opens by a swipe from the leading edge, but its edge strip lies over the cards and
 * would take every touch there, taps included. The strip is therefore left transparent to touches
 * and each touch that starts on it is also handed to the drawer as a touch on the strip: a swipe
 * opens the drawer as before, and a tap still lands on the card below.
 */
import { useEffect, type RefObject } from 'react';

/** Forwards touches that start within `width` px of the leading edge to the drawer's strip. */
export function useEdgeSwipeThrough(
  screen: RefObject<HTMLElement | null>,
  drawerOpen: boolean,
  width: number,
): void {
  useEffect(() => {
    const root = screen.current;
    if (drawerOpen || !root || typeof Touch !== 'function') return;
    const onTouchStart = (e: TouchEvent) => {
      const strip = root.querySelector<HTMLElement>('.rq-drawer-edge');
      const touch = e.touches[0];
      if (!strip || !touch || e.touches.length !== 1 || e.target === strip) return;
      const rtl = getComputedStyle(root).direction === 'rtl';
      const fromEdge = rtl ? window.innerWidth - touch.clientX : touch.clientX;
      if (fromEdge > width) return;
      const copy = new Touch({
        identifier: touch.identifier,
        target: strip,
        clientX: touch.clientX,
        clientY: touch.clientY,
        pageX: touch.pageX,
        pageY: touch.pageY,
        screenX: touch.screenX,
        screenY: touch.screenY,
      });
      strip.dispatchEvent(
        new TouchEvent('touchstart', {
          bubbles: true,
          cancelable: true,
          touches: [copy],
          targetTouches: [copy],
          changedTouches: [copy],
        }),
      );
    };
    root.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    return () => root.removeEventListener('touchstart', onTouchStart, { capture: true });
  }, [screen, drawerOpen, width]);
}
