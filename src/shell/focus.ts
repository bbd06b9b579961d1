/**
 * Focus moves of the app's modal surfaces. The toolkit's modal moves focus into a surface as it
 * opens and back to the opener as it closes with a plain focus(), and the browser then scrolls
 * the newly focused element "into view": a card focused long ago, or a control in a scroller,
 * would pull the reading place with it. The sheets therefore turn the toolkit's moves off
 * (disableAutoFocus, disableRestoreFocus) and make them here, never scrolling (the reader's
 * drawer, which is no toolkit modal, makes its own the same way).
 */
import { useEffect, type RefObject } from 'react';

/**
 * Where focus goes back to when a page opened from the menu closes: the drawer that opened it has
 * closed already, so focus returns to the control that opens the menu.
 */
export const menuOpenerAttribute = 'data-menu-opener';

/** Moves focus to the menu's opener, unless focus has already found a place outside `page`. */
export function returnFocusToMenuOpener(page: HTMLElement | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && !page?.contains(active)) return;
  document.querySelector<HTMLElement>(`[${menuOpenerAttribute}]`)?.focus({ preventScroll: true });
}

/** Whether focus has no place of its own, or a place inside `surface`. */
function focusIsWithin(surface: HTMLElement | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (surface?.contains(active) ?? false);
}

/**
 * While `open`, focus is inside the surface that `target` gives (the element the toolkit would
 * have focused, found once the surface is drawn); once it closes or goes, focus goes back to the
 * element that had it before, if focus is still in the surface or nowhere. Neither move scrolls.
 */
export function useModalFocus(
  open: boolean,
  target: RefObject<HTMLElement | null> | (() => HTMLElement | null),
  { afterFirstFrame = false }: { afterFirstFrame?: boolean } = {},
): void {
  useEffect(() => {
    if (!open) return;
    const surface = typeof target === 'function' ? target() : target.current;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && !surface?.contains(before) ? before : null;
    const enter = () => {
      if (surface && !surface.contains(document.activeElement)) surface.focus({ preventScroll: true });
    };
    // With afterFirstFrame, the surface's first frame is drawn before focus moves into it: a
    // focus brings a style and layout pass of its own, and its events.
    let cancel = () => undefined as void;
    if (afterFirstFrame) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => (timer = setTimeout(enter, 0)));
      cancel = () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    } else enter();
    return () => {
      cancel();
      if (opener?.isConnected && focusIsWithin(surface)) opener.focus({ preventScroll: true });
    };
  }, [open, target, afterFirstFrame]);
}
