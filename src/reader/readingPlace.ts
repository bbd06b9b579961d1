/**
 * The reading place measured on the reader's list and put back there: the first entry whose
 * bottom lies below the pinned toolbar, and how far into it the toolbar's edge lies, as a share
 * of its height. Above the first entry (the header, the opening) the scroll offset itself.
 */
import { topOfReader, type ReadingPlace } from './RecitationProgress';

function entriesOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[data-entry]')];
}

/** Where the reader is now; `covered` is the height of what is pinned over the list's top. */
export function measurePlace(scroller: HTMLElement, list: HTMLElement, covered: number): ReadingPlace {
  if (scroller.scrollTop <= 0) return topOfReader;
  const edge = scroller.getBoundingClientRect().top + covered;
  const entries = entriesOf(list);
  const first = entries[0];
  if (!first || first.getBoundingClientRect().top > edge) return { entry: 0, offset: scroller.scrollTop };
  for (const el of entries) {
    const box = el.getBoundingClientRect();
    if (box.bottom > edge && box.height > 0) {
      const offset = Math.min(Math.max((edge - box.top) / box.height, 0), 0.999);
      return { entry: Number(el.dataset.entry), offset };
    }
  }
  return { entry: 0, offset: scroller.scrollTop };
}

/** Scrolls the list so that `place` is where the toolbar's edge lies (as near as the list allows). */
export function applyPlace(
  scroller: HTMLElement,
  list: HTMLElement,
  covered: number,
  place: ReadingPlace,
): void {
  if (place.entry === 0) {
    scroller.scrollTop = place.offset;
    return;
  }
  const el = list.querySelector<HTMLElement>(`[data-entry="${place.entry}"]`);
  if (!el) return;
  const edge = scroller.getBoundingClientRect().top + covered;
  const box = el.getBoundingClientRect();
  scroller.scrollTop += box.top + place.offset * box.height - edge;
}
