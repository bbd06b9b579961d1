import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArabicSizer, settleMs } from './arabicSizing';

/** An IntersectionObserver the test moves blocks in and out of sight with. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  disconnect() {
    this.watched.clear();
  }
  show(states: [Element, boolean][]) {
    this.callback(
      states.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry),
    );
  }
}

function listOf(n: number) {
  const box = document.createElement('section');
  for (let i = 0; i < n; i++) {
    const p = document.createElement('p');
    p.className = 'rq-arabic';
    box.append(p);
  }
  return { box, blocks: [...box.querySelectorAll<HTMLElement>('.rq-arabic')] };
}
const sizes = (blocks: HTMLElement[]) => blocks.map((b) => b.style.fontSize);

describe('ArabicSizer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('sizes blocks it has not placed yet at once, then only those in sight while the size changes', () => {
    const { box, blocks } = listOf(10);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(25);
    expect(sizes(blocks).every((s) => s === '25px')).toBe(true);
    const observer = FakeObserver.last!;
    expect(observer.watched.size).toBe(10);
    observer.show(blocks.map((b, i) => [b, i < 3]));

    sizer.apply(30);
    sizer.apply(31);
    expect(sizes(blocks)).toEqual([...Array(3).fill('31px'), ...Array(7).fill('25px')]);
    // a block that comes into sight before the size settles takes it as it comes
    observer.show([[blocks[5], true]]);
    expect(blocks[5].style.fontSize).toBe('31px');
  });

  it('gives the others the size once it holds still, a few blocks a frame', () => {
    const { box, blocks } = listOf(12);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(25);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i < 2]));
    sizer.apply(40);
    vi.advanceTimersByTime(settleMs - 10);
    sizer.apply(38); // still moving: the wait starts over
    vi.advanceTimersByTime(settleMs - 10);
    expect(sizes(blocks).filter((s) => s === '38px')).toHaveLength(2);
    // settled: from the next frame on, four more a frame
    vi.advanceTimersByTime(10);
    const counts = [sizes(blocks).filter((s) => s === '38px').length];
    for (let frame = 0; frame < 4; frame++) {
      vi.advanceTimersToNextFrame();
      counts.push(sizes(blocks).filter((s) => s === '38px').length);
    }
    expect(counts).toEqual([2, 6, 10, 12, 12]);
  });

  it('sizes every block at once where the browser cannot tell what is in sight', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { box, blocks } = listOf(5);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(25);
    sizer.apply(33);
    expect(sizes(blocks).every((s) => s === '33px')).toBe(true);
  });

  it('drops pending writes when disposed', () => {
    const { box, blocks } = listOf(6);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(25);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i < 1]));
    sizer.apply(35);
    sizer.dispose();
    vi.advanceTimersByTime(settleMs + 500);
    expect(sizes(blocks).filter((s) => s === '35px')).toHaveLength(1);
  });
});
