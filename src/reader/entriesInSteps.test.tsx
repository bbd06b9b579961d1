/*
 * Drives the stepping hook through a tiny component that prints the hook's number as text, so the
 * rendered text shows how many entries would be drawn. Fake timers hold the steps still until a
 * test advances them, one step per call.
 */
import { act, render } from '@testing-library/react';
import { useEntriesInSteps } from './entriesInSteps';

function Entries({ total, all }: { total: number; all: boolean }) {
  const drawn = useEntriesInSteps(total, all);
  return <p>{drawn}</p>;
}

/** One frame and the task after it: the pace at which the steps come. */
const nextStep = () =>
  act(async () => {
    // 20 ms covers a faked 16 ms frame and the zero-delay timer it sets; the new count renders as
    // `act` ends, so the following step waits for the next call.
    await vi.advanceTimersByTimeAsync(20);
  });

describe('the entries of a reader built ahead', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('come a screenful first, then a few more at each frame, until all are drawn', async () => {
    const { container } = render(<Entries total={37} all={false} />);
    const seen = [Number(container.textContent)];
    for (let i = 0; i < 10; i++) {
      await nextStep();
      seen.push(Number(container.textContent));
    }
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(37);
    // each step adds some and never more than the total; the last ones stay at the total
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    // The counts run 3, 9, 15, 21, 27, 33, 37, so ten rounds leave some to spare at the total.
    expect(seen.at(-1)).toBe(37);
    expect(new Set(seen).size).toBeGreaterThan(3);
  });

  it.each([
    ['on screen from the start', true, 37],
    ['fewer than a first step', false, 2],
  ])('are all drawn at once when %s', (_name, all, total) => {
    const { container } = render(<Entries total={total} all={all} />);
    expect(container.textContent).toBe(String(total));
  });

  it('are all drawn in the render that shows the reader, wherever the steps were', async () => {
    const { container, rerender } = render(<Entries total={37} all={false} />);
    await nextStep();
    expect(Number(container.textContent)).toBeLessThan(37);
    // The state still holds 9 here; `all` bypasses it in this same render, so no timer is
    // advanced.
    rerender(<Entries total={37} all />);
    expect(container.textContent).toBe('37');
  });
});
