import { useEffect, type RefObject } from 'react';

/** How far the content moves for a pull of `distance` past the end, in a view `extent` high. */
function rubberBand(distance: number, extent: number): number {
  const d = Math.abs(distance);
  const moved = (1 - 1 / ((d * 0.55) / extent + 1)) * extent;
  return Math.sign(distance) * moved;
}

const bounceBackMs = 300;

/**
 * Bouncing overscroll for a scroll view: dragged past its top or bottom end, `content` follows the
 * finger with growing resistance, and on release it springs back. Only a finger's pull at an end
 * moves it; ordinary scrolling is left to the browser.
 */
export function useBounce(view: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = view.current;
    const body = content.current;
    if (!el || !body) return;
    // composited all along: switching will-change on when a pull starts lays the whole content out
    // again, right at the end of a fling
    body.style.setProperty('will-change', 'transform');
    let anchor: number | null = null;
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const place = (offset: number) => {
      body.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      anchor = e.touches[0].clientY;
      // written only when it changes: a write restyles the whole list, in the frame of a tap too
      if (body.style.transition !== 'none') body.style.transition = 'none';
    };
    const onMove = (e: TouchEvent) => {
      if (anchor === null || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const pull = y - anchor;
      if ((pull > 0 && atTop()) || (pull < 0 && atBottom())) {
        // moved on the compositor while it is pulled
        place(rubberBand(pull, el.clientHeight || window.innerHeight));
      } else {
        // still scrolling normally: the pull counts from where the end is reached
        anchor = y;
        if (body.style.transform) place(0);
      }
    };
    const onEnd = () => {
      if (anchor === null) return;
      anchor = null;
      if (!body.style.transform) return;
      body.style.transition = `transform ${bounceBackMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
      place(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      body.style.removeProperty('will-change');
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [view, content]);
}
