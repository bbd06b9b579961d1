/**
 * Writes the Arabic text size onto the reader's Arabic blocks. Laying out all 37 blocks in a new
 * size takes longer than a frame on a slow phone, so while the size changes (a slider drag) only
 * the blocks in sight take it at once (the list cannot be scrolled under the size's sheet); the others take it once the size has held
 * still for `settleMs`, a few blocks a frame, and any block that comes near the screen before
 * then takes it as it comes. Each write keeps the first entry seen in the list where it was (see
 * entryAnchor.tsx), so a new size never moves the reading place.
 */
import { firstVisibleEntry, restoreEntryPlace } from './entryAnchor';

export const settleMs = 250;
const blocksPerFrame = 4;

export class ArabicSizer {
  private size = '';
  private readonly seen = new WeakSet<Element>();
  private readonly near = new Set<Element>();
  private readonly observer: IntersectionObserver | null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;

  /**
   * Sizes the `.rq-arabic` blocks inside `box`; `root` is the scroll view they are seen through,
   * whose top `covered` px are hidden (under a pinned toolbar).
   */
  constructor(
    private readonly box: HTMLElement,
    private readonly root: HTMLElement | null,
    private readonly covered = 0,
  ) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onSight(entries), { root })
        : null;
  }

  /** Gives every block `size` (in px): at once where it is seen, soon after elsewhere. */
  apply(size: number): void {
    const px = `${size}px`;
    const changed = px !== this.size;
    // the first sizing lays the blocks out for the first time: there is no place to keep yet (and
    // measuring one would cost a layout of its own before the reader is first drawn)
    const keepPlace = this.size !== '';
    this.size = px;
    let stale = false;
    const now: HTMLElement[] = [];
    for (const block of this.blocks()) {
      if (block.style.fontSize === px) continue;
      // a block not yet placed by the observer (just made) takes the size at once
      if (!this.observer || !this.seen.has(block) || this.near.has(block)) now.push(block);
      else stale = true;
      if (this.observer && !this.seen.has(block)) this.observer.observe(block);
    }
    this.resize(now, px, keepPlace);
    if (stale && (changed || (this.timer === null && this.frame === null))) this.settleLater();
  }

  /** Stops observing and drops any pending writes. */
  dispose(): void {
    this.observer?.disconnect();
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
  }

  private blocks(): HTMLElement[] {
    return [...this.box.querySelectorAll<HTMLElement>('.rq-arabic')];
  }

  private onSight(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const block = entry.target as HTMLElement;
      this.seen.add(block);
      if (entry.isIntersecting) {
        this.near.add(block);
        if (this.size && block.style.fontSize !== this.size) block.style.fontSize = this.size;
      } else {
        this.near.delete(block);
      }
    }
  }

  private settleLater(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.frame = requestAnimationFrame(this.settleSome);
    }, settleMs);
  }

  private readonly settleSome = (): void => {
    this.frame = null;
    const stale = this.blocks().filter((b) => b.style.fontSize !== this.size);
    this.resize(stale.slice(0, blocksPerFrame), this.size, true);
    if (stale.length > blocksPerFrame) this.frame = requestAnimationFrame(this.settleSome);
  };

  /** Gives `blocks` the size; with `keepPlace`, the first visible entry stays where it is. */
  private resize(blocks: HTMLElement[], px: string, keepPlace: boolean): void {
    if (blocks.length === 0) return;
    const place = this.root && keepPlace ? firstVisibleEntry(this.root, this.covered) : null;
    for (const block of blocks) block.style.fontSize = px;
    if (this.root && place) restoreEntryPlace(this.root, place);
  }
}
