/**
 * Where the open bottom sheets cover the screen, for what is drawn under them. Apart from the
 * sheet itself (BottomSheet.tsx, loaded with the first sheet), so that the reader can ask without
 * loading it.
 */

/** The papers of the open sheets; each sheet adds its own while it is open. */
export const openPapers = new Set<HTMLElement>();

/**
 * Where the open sheets begin, from the top of the window, as drawn now (mid-slide included):
 * what lies below that is hidden under them. Infinity while none is open.
 */
export function sheetsTop(): number {
  let top = Infinity;
  for (const paper of openPapers) top = Math.min(top, paper.getBoundingClientRect().top);
  return top;
}
