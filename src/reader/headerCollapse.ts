/**
 * The reader's collapsing header: 220 high, collapsing to a pinned 56-high toolbar as the list
 * scrolls. On a short, wide screen (a phone turned, a low window) it is 148 high, so the litany
 * has the room (app.css sets the lower sizes there).
 */
import { useEffect, type RefObject } from 'react';

/** The header's height at the top of the list. */
export const headerExpandedHeight = 220;
/** The pinned toolbar's height. */
export const toolbarHeight = 56;
/** Past this scroll offset the header takes the app-bar colour. */
export const headerColourOffset = 150;

/** Whether the browser drives animations by a scroll position itself (Chromium, Android WebView). */
const scrollDriven = typeof CSS !== 'undefined' && CSS.supports?.('animation-timeline: scroll()') === true;

/**
 * The header's collapse as the list scrolls: the expanded title moves at half the scroll speed and
 * fades, and past `headerColourOffset` the toolbar takes the app-bar colour. Where the browser has
 * scroll-driven animations, app.css does all of it off the scroll events; elsewhere it is applied
 * here once per frame.
 */
export function useHeaderCollapse(
  scroller: RefObject<HTMLElement | null>,
  toolbar: RefObject<HTMLElement | null>,
  flexible: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const bar = toolbar.current;
    const title = flexible.current;
    if (scrollDriven || !el || !bar || !title) return;
    let frame: number | null = null;
    // the sizes of now, as app.css sets them for the screen's shape (read again on a resize)
    let range = headerExpandedHeight - toolbarHeight;
    let colourOffset = headerColourOffset;
    const measure = () => {
      const style = getComputedStyle(el);
      range =
        parseFloat(style.getPropertyValue('--rq-collapse-range')) || headerExpandedHeight - toolbarHeight;
      colourOffset = parseFloat(style.getPropertyValue('--rq-colour-offset')) || headerColourOffset;
    };
    const apply = () => {
      frame = null;
      const y = el.scrollTop;
      bar.toggleAttribute('data-coloured', y > colourOffset);
      const shrink = Math.min(Math.max(y, 0), range);
      title.style.setProperty('transform', `translateY(${shrink / 2}px)`);
      title.style.setProperty('opacity', String(1 - shrink / range));
    };
    const onScroll = () => {
      if (frame === null) frame = requestAnimationFrame(apply);
    };
    const onResize = () => {
      measure();
      onScroll();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    measure();
    apply();
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, toolbar, flexible]);
}
