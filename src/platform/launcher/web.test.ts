/*
 * Runs the browser launcher against a fake window whose open() records its arguments and returns a
 * window object or null, so a case can check both the answer and the exact call made.
 */
import { createWebLauncher } from './web';

function fakeWindow(result: 'window' | 'blocked') {
  const calls: unknown[][] = [];
  // Starts with a non-null opener, so finding null afterwards proves that the launcher wrote it.
  const opened = { opener: {} as unknown };
  const win = {
    open: (...args: unknown[]) => {
      calls.push(args);
      return result === 'window' ? opened : null;
    },
  } as unknown as Pick<Window, 'open'>;
  return { win, calls, opened };
}

describe('the browser launcher', () => {
  it('answers yes when a window opened for a web address, and cuts its link back', async () => {
    const f = fakeWindow('window');
    expect(await createWebLauncher(f.win).openExternal('https://example.org/a')).toBe(true);
    expect(f.calls).toEqual([['https://example.org/a', '_blank']]);
    expect(f.opened.opener).toBeNull();
  });

  it('answers no when the window was blocked', async () => {
    const f = fakeWindow('blocked');
    expect(await createWebLauncher(f.win).openExternal('https://example.org/a')).toBe(false);
  });

  it('hands a mail address over and counts it as taken, even with no window to show for it', async () => {
    const f = fakeWindow('blocked');
    expect(await createWebLauncher(f.win).openExternal('mailto:a@b.example?subject=x%20y')).toBe(true);
    expect(f.calls).toEqual([['mailto:a@b.example?subject=x%20y', '_blank', 'noopener']]);
  });

  it('rejects what is not an address', async () => {
    // The URL constructor throws inside an async method, so the caller sees a rejected promise,
    // and open() is not reached.
    await expect(
      createWebLauncher(fakeWindow('window').win).openExternal('not an address'),
    ).rejects.toThrow();
  });
});
