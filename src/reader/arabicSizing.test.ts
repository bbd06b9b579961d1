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
      states.map(
        ([target, isIntersecting]) =>
          ({
            target,
            isIntersecting,
            boundingClientRect: target.getBoundingClientRect(),
          }) as IntersectionObserverEntry,
      ),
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
    // a change within the same whole pixel writes nothing
    const writes = new MutationObserver(() => undefined);
    writes.observe(box, { attributes: true, subtree: true });
    sizer.apply(31.2);
    expect(writes.takeRecords()).toEqual([]);
    writes.disconnect();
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

  it('draws the blocks in sight at whole sizes while the size changes, and every block at the exact size once it holds still', () => {
    const { box, blocks } = listOf(8);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(25);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i < 2]));
    // the label's number: halves away from zero
    for (const [size, drawn] of [
      [27.3468, '27px'],
      [27.5, '28px'],
      [33.49, '33px'],
    ] as const) {
      sizer.apply(size);
      expect(sizes(blocks).slice(0, 2)).toEqual([drawn, drawn]);
      expect(
        sizes(blocks)
          .slice(2)
          .every((s) => s === '25px'),
      ).toBe(true);
    }
    // a block that comes into sight during the drag takes the size drawn beside it
    FakeObserver.last!.show([[blocks[4], true]]);
    expect(blocks[4].style.fontSize).toBe('33px');
    vi.advanceTimersByTime(settleMs);
    for (let frame = 0; frame < 3; frame++) vi.advanceTimersToNextFrame();
    expect(sizes(blocks).every((s) => s === '33.49px')).toBe(true);
    // one that comes into sight once the size holds still takes it exactly
    FakeObserver.last!.show([[blocks[6], false]]);
    blocks[6].style.fontSize = '20px';
    FakeObserver.last!.show([[blocks[6], true]]);
    expect(blocks[6].style.fontSize).toBe('33.49px');
  });

  it('leaves the blocks under the open sheet until they come out from under it', () => {
    const { box, blocks } = listOf(4);
    const root = document.createElement('div');
    root.append(box);
    let sheetTop = 600;
    const tops = [100, 300, 650, 900];
    const rect = (top: number, height: number) => ({ top, bottom: top + height }) as DOMRect;
    root.getBoundingClientRect = () => rect(0, 891);
    blocks.forEach((b, i) => (b.getBoundingClientRect = () => rect(tops[i], 150)));
    const sizer = new ArabicSizer(box, root, 56, () => sheetTop);
    sizer.apply(25);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i < 3]));
    sizer.apply(30);
    expect(sizes(blocks)).toEqual(['30px', '30px', '25px', '25px']);
    expect(root.classList.contains('rq-resizing')).toBe(true);
    // the next frame finds the third one out from under the sheet (it moved up, or the sheet down)
    sheetTop = 891;
    vi.advanceTimersToNextFrame();
    expect(sizes(blocks)).toEqual(['30px', '30px', '30px', '25px']);
    vi.advanceTimersByTime(settleMs);
    expect(root.classList.contains('rq-resizing')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(sizes(blocks).every((s) => s === '30px')).toBe(true);
  });

  /** The warm-up's code is fetched as it starts: its import and what follows it settle. */
  const codeArrived = async () => {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('measures the text from the first block in sight on at every whole size, nearest the present one first, one size a task', async () => {
    const fonts: string[] = [];
    const texts = new Set<string>();
    const context = {
      direction: 'ltr',
      font: '',
      measureText(text: string) {
        fonts.push(this.font);
        texts.add(text);
      },
    };
    const make = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag);
      if (tag === 'canvas') (el as HTMLCanvasElement).getContext = (() => context) as never;
      return el;
    });
    const { box, blocks } = listOf(3);
    blocks.forEach((b, i) => (b.textContent = `teks ${i}`));
    document.body.append(box);
    const sizer = new ArabicSizer(box, null);
    sizer.apply(37.6);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i === 1]));
    sizer.warm();
    // not while the sheet slides in
    vi.advanceTimersByTime(299);
    await codeArrived();
    expect(fonts).toEqual([]);
    // then its code comes, and one size a task
    vi.advanceTimersByTime(1);
    await codeArrived();
    expect(fonts).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(fonts).toHaveLength(1);
    vi.runAllTimers();
    expect(fonts.map((f) => parseInt(f))).toEqual([
      38, 37, 39, 36, 40, 35, 34, 33, 32, 31, 30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20,
    ]);
    // the text in sight and what follows it
    expect([...texts]).toEqual(['teks 1 teks 2']);
    expect(context.direction).toBe('rtl');
    // measured once: the next opening has nothing left to learn
    sizer.warm();
    vi.runAllTimers();
    await codeArrived();
    vi.runAllTimers();
    expect(fonts).toHaveLength(21);
    // a change of the size stops it where it is
    fonts.length = 0;
    const other = new ArabicSizer(box, null);
    other.apply(25);
    FakeObserver.last!.show(blocks.map((b, i) => [b, i === 1]));
    other.warm();
    vi.advanceTimersByTime(300);
    await codeArrived();
    vi.advanceTimersToNextTimer();
    other.apply(26);
    vi.runAllTimers();
    expect(fonts).toHaveLength(1);
    box.remove();
    vi.restoreAllMocks();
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
