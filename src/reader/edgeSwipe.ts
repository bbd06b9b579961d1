/**
 * The drawer opens by a swipe from the leading edge, but its edge strip lies over the cards and
 * would take every touch there, taps included. The strip is therefore left transparent to touches,
 * and a touch that starts on it and then moves sideways away from the edge is handed to the drawer
 * as a touch that started on the strip: a swipe opens the drawer as before, and a tap (or a
 * scroll) stays with the card below, without the drawer peeking out.
 *
 * From the hand-over on, the finger's moves reach the drawer as copies that cannot be cancelled,
 * and the moves themselves go no further. The strip's listeners are passive (so scrolling never
 * waits on them), and the drawer asks a move to be cancelled only when it can be: a copy is not
 * asked. (Nothing is lost: a passive listener could not keep the list from scrolling anyway, and
 * the page pans only vertically.)
 */
import { useEffect, type RefObject } from 'react';

/** How far a finger moves before its direction counts. */
const decidePx = 6;

/** Forwards sideways swipes that start within `width` px of the leading edge to the drawer's strip. */
export function useEdgeSwipeThrough(
  screen: RefObject<HTMLElement | null>,
  drawerOpen: boolean,
  width: number,
): void {
  useEffect(() => {
    const root = screen.current;
    if (drawerOpen || !root || typeof Touch !== 'function') return;
    let start: Touch | null = null;
    /** The strip the touch of this identifier was handed to. */
    let handed: { identifier: number; strip: HTMLElement } | null = null;
    const rtl = () => getComputedStyle(root).direction === 'rtl';
    // the page's width, read ahead of the touches (read during one, it would lay the page out first)
    let pageWidth = window.innerWidth;
    const resized = () => void (pageWidth = window.innerWidth);
    const onTouchStart = (e: TouchEvent) => {
      // the touch handed to the drawer passes here too
      if (!e.isTrusted) return;
      start = null;
      handed = null;
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return;
      // near neither edge, no need to ask which is the leading one (reading the direction
      // would restyle the page in the middle of a tap)
      if (touch.clientX > width && pageWidth - touch.clientX > width) return;
      const fromEdge = rtl() ? pageWidth - touch.clientX : touch.clientX;
      if (fromEdge <= width) start = touch;
    };
    /** Sends the drawer a copy of `e` that cannot be cancelled, in place of `e`. */
    const forward = (e: TouchEvent, strip: HTMLElement) => {
      e.stopPropagation();
      strip.dispatchEvent(
        new TouchEvent('touchmove', {
          bubbles: true,
          cancelable: false,
          touches: [...e.touches],
          targetTouches: [...e.targetTouches],
          changedTouches: [...e.changedTouches],
        }),
      );
    };
    const onTouchMove = (e: TouchEvent) => {
      // the copies sent to the drawer pass here too
      if (!e.isTrusted) return;
      if (handed) {
        const { identifier, strip } = handed;
        if ([...e.changedTouches].some((t) => t.identifier === identifier)) forward(e, strip);
        return;
      }
      if (!start) return;
      const from = start;
      const touch = [...e.touches].find((t) => t.identifier === from.identifier);
      if (!touch) return;
      const dx = (touch.clientX - from.clientX) * (rtl() ? -1 : 1);
      const dy = touch.clientY - from.clientY;
      if (Math.abs(dx) < decidePx && Math.abs(dy) < decidePx) return;
      start = null;
      const strip = root.querySelector<HTMLElement>('.rq-drawer-edge');
      if (!strip || dx <= Math.abs(dy)) return;
      // the drawer's own touch handling takes it from here, this move included
      const copy = new Touch({
        identifier: from.identifier,
        target: strip,
        clientX: from.clientX,
        clientY: from.clientY,
        pageX: from.pageX,
        pageY: from.pageY,
        screenX: from.screenX,
        screenY: from.screenY,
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
      handed = { identifier: from.identifier, strip };
      forward(e, strip);
    };
    const forget = () => {
      start = null;
      handed = null;
    };
    const options = { capture: true, passive: true };
    window.addEventListener('resize', resized);
    root.addEventListener('touchstart', onTouchStart, options);
    root.addEventListener('touchmove', onTouchMove, options);
    root.addEventListener('touchend', forget, options);
    root.addEventListener('touchcancel', forget, options);
    return () => {
      window.removeEventListener('resize', resized);
      root.removeEventListener('touchstart', onTouchStart, options);
      root.removeEventListener('touchmove', onTouchMove, options);
      root.removeEventListener('touchend', forget, options);
      root.removeEventListener('touchcancel', forget, options);
    };
  }, [screen, drawerOpen, width]);
}
