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
