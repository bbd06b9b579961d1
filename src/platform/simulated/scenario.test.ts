/*
 * Checks how parseScenario turns the numeric keys of the `sim` parameter into values: accepted,
 * capped at the key's maximum, or replaced by its default.
 */
import { parseScenario } from './scenario';

describe('the numbers of a simulated scenario', () => {
  // Number('1e400') overflows to Infinity, so it fails the finite check and gives the default 50,
  // not the cap of 90 that 100000 gets.
  it.each<[string, { adDelayMs: number; bannerHeight: number }]>([
    ['', { adDelayMs: 0, bannerHeight: 50 }],
    ['adDelayMs=1500,bannerHeight=60', { adDelayMs: 1500, bannerHeight: 60 }],
    // no more than a phone shows: an adaptive banner is at most 90 px tall, an ad answers within a minute
    ['adDelayMs=3600000,bannerHeight=100000', { adDelayMs: 60_000, bannerHeight: 90 }],
    ['adDelayMs=Infinity,bannerHeight=1e400', { adDelayMs: 0, bannerHeight: 50 }],
    ['adDelayMs=-5,bannerHeight=abc', { adDelayMs: 0, bannerHeight: 50 }],
  ])('?sim=%s', (sim, expected) => {
    const { adDelayMs, bannerHeight } = parseScenario(`?sim=${sim}`);
    expect({ adDelayMs, bannerHeight }).toEqual(expected);
  });
});

it("takes the safe-area insets of a simulated phone, and keeps the page's own unless given", () => {
  // 500 is capped at 100, and the two sides left out stay at -1, which simulateSafeArea skips.
  const { insetTop, insetRight, insetBottom, insetLeft } = parseScenario('?sim=insetTop=32,insetLeft=500');
  expect([insetTop, insetRight, insetBottom, insetLeft]).toEqual([32, -1, -1, 100]);
});
