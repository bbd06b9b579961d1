/*
 * Steps the font warm-up through fake timers and watches the offsetWidth getter, whose read is
 * what makes a browser lay a probe out, so each probe is seen while it is still in the document.
 */
import { warmUpFonts } from './fontWarmUp';

describe('the fonts laid out ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lays out one family a task, out of sight and read by nothing, and leaves nothing behind', () => {
    const laidOut: { family: string; hidden: boolean; inDocument: boolean }[] = [];
    // A plain function rather than an arrow, because the getter's `this` is the probe being
    // measured.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      laidOut.push({
        family: this.style.fontFamily,
        hidden: this.style.visibility === 'hidden' && this.getAttribute('aria-hidden') === 'true',
        inDocument: this.isConnected,
      });
      return 0;
    });
    warmUpFonts();
    expect(laidOut).toHaveLength(0);
    vi.advanceTimersToNextTimer();
    expect(laidOut).toHaveLength(1);
    vi.runAllTimers();
    expect(laidOut.length).toBeGreaterThanOrEqual(3);
    // Fails if two samples resolve to the same family, since the second would warm nothing new.
    expect(new Set(laidOut.map((l) => l.family)).size).toBe(laidOut.length);
    expect(laidOut.some((l) => l.family.includes('Aqivi'))).toBe(true);
    expect(laidOut.every((l) => l.hidden && l.inDocument)).toBe(true);
    expect(document.body.childElementCount).toBe(0);
  });

  it('stops where it is', () => {
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(0);
    const stop = warmUpFonts();
    vi.advanceTimersToNextTimer();
    // The first sample has already scheduled the second, and that timer is the one cleared here.
    stop();
    vi.runAllTimers();
    expect(layout).toHaveBeenCalledTimes(1);
  });
});
