/**
 * The reading place across a change of what the entries show (the translation, the Arabic size):
 * the first entry seen below the pinned toolbar is measured before the change and put back where it
 * was once the new layout stands, so the line being recited stays in view. The browser's own scroll
 * anchoring does much of this, but it anchors to whatever node it picks, and loses its anchor when
 * that node goes (a translation switched off); an entry stays.
 */
import { Component, type RefObject } from 'react';

/** Everything the list shows in its reading order: the opening, then each entry. */
const entrySelector = '.rq-opening, .rq-entry';

/** An entry and where its top edge was, relative to the top edge of the scroller's box. */
export interface EntryPlace {
  entry: Element;
  offset: number;
}

/**
 * The first entry whose bottom is below the `covered` px at the top of the scroller (the pinned
 * toolbar), with its place; none at the very top of the list, which stays at its top.
 */
export function firstVisibleEntry(scroller: HTMLElement, covered: number): EntryPlace | null {
  if (scroller.scrollTop <= 0) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const entry of scroller.querySelectorAll(entrySelector)) {
    const box = entry.getBoundingClientRect();
    if (box.bottom > top + covered) return { entry, offset: box.top - top };
  }
  return null;
}

/** Scrolls so that the entry of `place` is where it was; a scroll that is already right is left alone. */
export function restoreEntryPlace(scroller: HTMLElement, place: EntryPlace): void {
  if (!place.entry.isConnected) return;
  const drift = place.entry.getBoundingClientRect().top - scroller.getBoundingClientRect().top - place.offset;
  if (Math.abs(drift) >= 0.5) scroller.scrollTop += drift;
}

interface KeepEntryPlaceProps {
  scroller: RefObject<HTMLElement | null>;
  /** The height covered at the scroller's top. */
  covered: number;
  /** A change of this value, rendered in the same commit as the entries, keeps the place. */
  watch: unknown;
}

/**
 * Keeps the first visible entry in place across a render that changes `watch`. It draws nothing:
 * rendered beside the entries, it measures right before the commit changes them (the one moment
 * React offers for it, before the DOM is touched) and restores right after.
 */
export class KeepEntryPlace extends Component<KeepEntryPlaceProps> {
  getSnapshotBeforeUpdate(previous: KeepEntryPlaceProps): EntryPlace | null {
    const scroller = this.props.scroller.current;
    if (previous.watch === this.props.watch || !scroller) return null;
    return firstVisibleEntry(scroller, this.props.covered);
  }

  componentDidUpdate(_previous: KeepEntryPlaceProps, _state: unknown, place: EntryPlace | null): void {
    const scroller = this.props.scroller.current;
    if (place && scroller) restoreEntryPlace(scroller, place);
  }

  render(): null {
    return null;
  }
}
