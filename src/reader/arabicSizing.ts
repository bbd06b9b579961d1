/**
 * Writes the Arabic text size onto the reader's Arabic blocks. Laying out all 37 blocks in a new
 * size takes longer than a frame on a slow phone, so while the size changes (a slider drag) only
 * the blocks the user sees take it at once: those in the list's view and not under the open sheet
 * (the list cannot be scrolled under the size's sheet). The others take it once the size has held
 * still for `settleMs`, a few blocks a frame, and any block that comes into sight before then
 * takes it as it comes. Each write keeps the first entry seen in the list where it was (see
 * entryAnchor.tsx), so a new size never moves the reading place.
 *
 * While the size changes, the blocks in sight are drawn at the size the label shows, the whole
 * pixel nearest to it, and every block takes the exact size once it holds still. A whole size
 * that does not change between two frames costs nothing, and the browser keeps what it learned of
 * the font's glyphs at each size: `warm` has it learn them for the whole sizes ahead of a drag.
 *
 * While the size changes, the list's panel is also drawn with the list rather than on a layer of
 * its own (the class `rq-resizing` on the list, app.css): a layer of its own is drawn whole, all
 * entries, at every change, where the list's own drawing covers what is near the view.
 */
import { firstVisibleEntry, restoreEntryPlace } from './entryAnchor';

export const settleMs = 250;
const blocksPerFrame = 4;
/** The class on the list while the size changes. */
const resizingClass = 'rq-resizing';

/** The size drawn while it changes: the label's whole number (halves away from zero). */
const wholePx = (size: number) => `${Math.sign(size) * Math.round(Math.abs(size))}px`;

export class ArabicSizer {
  /** The size every block ends with. */
  private size = '';
  /** While the size changes, the size the blocks in sight are drawn at; null once it holds still. */
  private live: string | null = null;
  private readonly seen = new WeakSet<Element>();
  private readonly near = new Set<Element>();
  private readonly observer: IntersectionObserver | null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private recheck: number | null = null;
  /** Cancels the warm-up's next step. */
  private warming: (() => void) | null = null;
  /** The whole sizes the warm-up has measured (the browser keeps what it learned). */
  private readonly warmed = new Set<number>();

  /**
   * Sizes the `.rq-arabic` blocks inside `box`; `root` is the scroll view they are seen through,
   * whose top `covered` px are hidden (under a pinned toolbar); `coveredFrom` tells where, from
   * the top of the window, what lies over the list's lower part begins (Infinity for nothing).
   */
  constructor(
    private readonly box: HTMLElement,
    private readonly root: HTMLElement | null,
    private readonly covered = 0,
    private readonly coveredFrom: () => number = () => Infinity,
  ) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onSight(entries), { root })
        : null;
  }

  /** Gives every block `size` (in px): at once where it is seen, soon after elsewhere. */
  apply(size: number): void {
    const px = `${size}px`;
    // the first sizing lays the blocks out for the first time: there is no place to keep yet (and
    // measuring one would cost a layout of its own before the reader is first drawn)
    const first = this.size === '';
    const changed = px !== this.size;
    this.size = px;
    if (first || !this.observer) {
      this.resize(this.blocks(), px, !first);
      if (this.observer) for (const block of this.blocks()) this.watch(block);
      return;
    }
    if (!changed) {
      // the same size again: blocks made since take it, and any other is on its way to it
      const blocks = this.blocks();
      this.resize(
        blocks.filter((b) => !this.seen.has(b) && b.style.fontSize !== px),
        px,
        true,
      );
      for (const block of blocks) this.watch(block);
      const idle = this.timer === null && this.frame === null;
      if (idle && blocks.some((b) => b.style.fontSize !== px)) this.settleLater();
      return;
    }
    this.live = wholePx(size);
    // the drag has begun: its frames are not shared with the warm-up
    this.stopWarming();
    const shown = this.shownTest();
    const now: HTMLElement[] = [];
    let hidden = false;
    for (const block of this.blocks()) {
      // a block not yet placed by the observer (just made) takes the size at once
      const take = !this.seen.has(block) || (this.near.has(block) && shown(block));
      if (take && block.style.fontSize !== this.live) now.push(block);
      // in the view but under the sheet: it may come out from under it in the next frame
      else if (!take && this.near.has(block)) hidden = true;
      this.watch(block);
    }
    // after the reads above, which then find the layout as the last frame left it
    this.root?.classList.add(resizingClass);
    this.resize(now, this.live, true);
    if (hidden) this.lookAgain();
    this.settleLater();
  }

  /**
   * Has the browser learn the font's glyphs at every whole size of the slider, ahead of a drag
   * (./sizeWarmUp.ts; asked for as the text-size sheet opens). A warm-up whose code does not
   * arrive is none: the drag then only finds the sizes new.
   */
  warm(): void {
    this.stopWarming();
    let live = true;
    let stop = () => {};
    // once the sheet has slid in: its opening frames have the page to themselves
    const start = setTimeout(() => {
      void import('./sizeWarmUp').then(
        ({ warmSizes }) => {
          if (!live) return;
          stop = warmSizes({
            blocks: this.blocks(),
            inSight: (block) => this.near.has(block),
            size: parseFloat(this.size),
            warmed: this.warmed,
            done: () => (this.warming = null),
          });
        },
        () => (this.warming = null),
      );
    }, warmAfterMs);
    this.warming = () => {
      live = false;
      clearTimeout(start);
      stop();
    };
  }

  /** Stops observing and drops any pending writes. */
  dispose(): void {
    this.observer?.disconnect();
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.recheck !== null) cancelAnimationFrame(this.recheck);
    this.stopWarming();
    this.root?.classList.remove(resizingClass);
  }

  /** Drops what is left of the warm-up. */
  stopWarming(): void {
    this.warming?.();
    this.warming = null;
  }

  private blocks(): HTMLElement[] {
    return [...this.box.querySelectorAll<HTMLElement>('.rq-arabic')];
  }

  private watch(block: Element): void {
    if (this.observer && !this.seen.has(block)) this.observer.observe(block);
  }

  /**
   * Whether a block in the list's view is seen, not under what covers the list's lower part. Read
   * where the layout is clean (a frame's start), this costs no layout of its own.
   */
  private shownTest(): (block: Element) => boolean {
    const from = this.coveredFrom();
    if (!this.root || from === Infinity) return () => true;
    const view = this.root.getBoundingClientRect();
    const bottom = Math.min(view.bottom, from);
    return (block) => {
      const box = block.getBoundingClientRect();
      return box.bottom > view.top && box.top < bottom;
    };
  }

  private onSight(entries: IntersectionObserverEntry[]): void {
    const from = this.coveredFrom();
    const px = this.live ?? this.size;
    for (const entry of entries) {
      const block = entry.target as HTMLElement;
      this.seen.add(block);
      if (entry.isIntersecting) {
        this.near.add(block);
        // one that comes into the view under the sheet waits until it comes out from under it
        const shown = from === Infinity || entry.boundingClientRect.top < from;
        if (shown && px && block.style.fontSize !== px) block.style.fontSize = px;
      } else {
        this.near.delete(block);
      }
    }
  }

  /**
   * In the next frame, gives the size to the blocks that the last change brought out from under
   * the sheet. Only writes: that frame lays them out with whatever else it changes. (They are
   * below the first entry seen, so the reading place does not move.)
   */
  private lookAgain(): void {
    if (this.recheck !== null) cancelAnimationFrame(this.recheck);
    this.recheck = requestAnimationFrame(() => {
      this.recheck = null;
      const px = this.live ?? this.size;
      const shown = this.shownTest();
      const waiting = [...this.near].filter(
        (b): b is HTMLElement => (b as HTMLElement).style.fontSize !== px,
      );
      const come = waiting.filter(shown);
      for (const block of come) block.style.fontSize = px;
      if (come.length > 0 && come.length < waiting.length) this.lookAgain();
    });
  }

  private settleLater(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.live = null;
      this.root?.classList.remove(resizingClass);
      this.frame = requestAnimationFrame(this.settleSome);
    }, settleMs);
  }

  /** The exact size, a few blocks a frame: those in sight first. */
  private readonly settleSome = (): void => {
    this.frame = null;
    const stale = this.blocks().filter((b) => b.style.fontSize !== this.size);
    const shown = this.shownTest();
    const inSight = stale.filter((b) => this.near.has(b) && shown(b));
    const order = [...inSight, ...stale.filter((b) => !inSight.includes(b))];
    this.resize(order.slice(0, Math.max(blocksPerFrame, inSight.length)), this.size, true);
    if (order.length > Math.max(blocksPerFrame, inSight.length))
      this.frame = requestAnimationFrame(this.settleSome);
  };

  /** Gives `blocks` the size; with `keepPlace`, the first visible entry stays where it is. */
  private resize(blocks: HTMLElement[], px: string, keepPlace: boolean): void {
    if (blocks.length === 0) return;
    const place = this.root && keepPlace ? firstVisibleEntry(this.root, this.covered) : null;
    for (const block of blocks) block.style.fontSize = px;
    if (this.root && place) restoreEntryPlace(this.root, place);
  }
}

/** How long after the text-size action the warm-up starts: the sheet slides in over 250 ms. */
const warmAfterMs = 300;
