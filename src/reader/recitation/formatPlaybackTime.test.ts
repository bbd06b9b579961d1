/*
 * Checks the text given for microsecond times: fractions of a second are dropped, minutes run past
 * 60, and missing, negative or NaN times read 0:00.
 */
import { formatPlaybackTime } from './formatPlaybackTime';

const s = 1e6;

describe('formatPlaybackTime', () => {
  it.each([
    [0, '0:00'],
    [59.9 * s, '0:59'],
    [60 * s, '1:00'],
    [(3 * 60 + 7) * s, '3:07'],
    [75 * 60 * s, '75:00'],
    [(9 * 60 + 9.999) * s, '9:09'],
    [(125 * 60 + 50) * s, '125:50'],
    [null, '0:00'],
    [undefined, '0:00'],
    [-3 * s, '0:00'],
    [Number.NaN, '0:00'],
  ])('shows %d µs as %s', (us, text) => {
    expect(formatPlaybackTime(us)).toBe(text);
  });
});
