/**
 * The reader's collapsing header: 220 high, collapsing to a pinned 56-high toolbar as the list
 * scrolls.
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
    const apply = () => {
      frame = null;
      const y = el.scrollTop;
      bar.toggleAttribute('data-coloured', y > headerColourOffset);
      const range = headerExpandedHeight - toolbarHeight;
      const shrink = Math.min(Math.max(y, 0), range);
      title.style.setProperty('transform', `translateY(${shrink / 2}px)`);
      title.style.setProperty('opacity', String(1 - shrink / range));
    };
    const onScroll = () => {
      if (frame === null) frame = requestAnimationFrame(apply);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    apply();
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, toolbar, flexible]);
}
