/*
 * Checks the splash's timeline on a fake clock, then that index.html paints the same launch frame
 * the splash draws. The timeline tests mount the splash in a real navigator with scripted ads and
 * a plain paragraph as the next page, and read the top route on both sides of each deadline. The
 * frame tests compare the raw text of index.html and the logo file with what the code holds, so a
 * change to one side alone fails here.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import { scriptedAds, type ScriptedAds } from '../test/scriptedAds';
import { argbToCss } from '../look/colors';
import { launchAdAcceptBoundMs, SplashScreen } from './SplashScreen';
import { makerLogoSrc } from './LaunchFrame';
import { primarySwatch } from '../look/themes';
import indexHtml from '../../index.html?raw';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import makerLogoSvg from '../look/tanuvra.svg?raw';

function mountSplash(ads: ScriptedAds) {
  const root = new NavigatorModel({
    kind: 'page',
    name: 'splash',
    render: () => <SplashScreen next={() => <p>home shell</p>} />,
  });
  render(
    <PlatformContext.Provider value={{ ads } as unknown as Platform}>
      <NavigatorView nav={root} />
    </PlatformContext.Provider>,
  );
  const logo = () => screen.getByAltText('Ratib Al-Qorvani');
  return { root, logo, top: () => root.top?.name };
}

/** Moves the fake clock to `ms` after the splash was mounted. */
function clockFrom() {
  // Times count from the mount, and only the difference is advanced: 499 and then 500 moves the
  // clock by 1 ms. Calls must therefore come in ascending order.
  let now = 0;
  return async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms - now);
    });
    now = ms;
  };
}

describe('SplashScreen timeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades the logo in from 0.5 s, asks for the launch ad at 2.5 s, then hands over', async () => {
    const ads = scriptedAds();
    const { logo, top } = mountSplash(ads);
    const at = clockFrom();

    expect(screen.getByTestId('launch-frame')).toBeInTheDocument();
    expect(logo().style.opacity).toBe('0');
    expect(logo().style.transition).toBe('opacity 1500ms linear');

    await at(499);
    expect(logo().style.opacity).toBe('0');
    // The style switches to 1 at once; the transition spreads the visible change over the next
    // 1,500 ms, to 2 s.
    await at(500);
    expect(logo().style.opacity).toBe('1');

    await at(2499);
    expect(ads.appOpenLoads).toHaveLength(0);
    expect(top()).toBe('splash');

    // The scripted service accepts the request by default, so the request and the hand-over fall
    // in the same step.
    await at(2500);
    expect(ads.appOpenLoads).toHaveLength(1);
    expect(top()).toBe('home');
    expect(screen.getByText('home shell')).toBeInTheDocument();

    // the ad arrives over the home shell and is shown at once
    const ad = ads.appOpenLoads[0].loaded();
    expect(ads.shows).toEqual([ad]);
  });

  it("counts from the paint of the page's launch frame when it takes that frame over", async () => {
    // the static frame was painted at 100 ms; the script mounted the splash at 1,000 ms
    const boot = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'boot' }));
    // Stands in for the browser's paint record. With the paint at 100 and the mount at 1,000, 900
    // ms of the timeline are already over: the fade, due at 600, runs at once, and the ad, due at
    // 2,600, comes 1,600 ms after the mount.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ startTime: 100 } as PerformanceEntry]);
    vi.setSystemTime(0);
    vi.advanceTimersByTime(1000);
    try {
      const ads = scriptedAds();
      const { logo, top } = mountSplash(ads);
      const at = clockFrom();
      await at(0);
      expect(logo().style.opacity).toBe('1');
      await at(1599);
      expect(top()).toBe('splash');
      await at(1600);
      expect(ads.appOpenLoads).toHaveLength(1);
      expect(top()).toBe('home');
    } finally {
      // Removing the element again does nothing if the splash has already taken it away. The spy
      // must go too, or its paint time would shift the timeline of the tests that follow.
      boot.remove();
      vi.restoreAllMocks();
    }
  });

  it('waits for the request to be accepted, up to a bound, when the service never accepts it', async () => {
    const ads = scriptedAds();
    ads.acceptance = 'never';
    const { top } = mountSplash(ads);
    const at = clockFrom();
    // The bound counts from the request at 2.5 s, not from the mount.
    await at(2500 + launchAdAcceptBoundMs - 1);
    expect(top()).toBe('splash');
    await at(2500 + launchAdAcceptBoundMs);
    expect(top()).toBe('home');
  });

  it('hands over at 2.5 s when the service refuses the request', async () => {
    const ads = scriptedAds();
    ads.acceptance = 'refuse';
    const { top } = mountSplash(ads);
    const at = clockFrom();
    await at(2499);
    expect(top()).toBe('splash');
    await at(2500);
    expect(top()).toBe('home');
  });

  it('replaces itself, so nothing is left to go back to', async () => {
    const ads = scriptedAds();
    const { root } = mountSplash(ads);
    await clockFrom()(2500);
    // The whole stack is compared, so a home page pushed on top of the splash would fail where a
    // check of the top route alone would pass.
    expect(root.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('the launch frame of index.html', () => {
  const html = indexHtml;

  it('paints the same gradient, shade 400 to shade 700, that the splash draws', () => {
    // `[^}]*` keeps the match inside the one CSS rule. Without a match the result is null and the
    // comparison below fails rather than being skipped.
    const gradient = html.match(
      /\.rq-launch\s*{[^}]*linear-gradient\(to bottom, (#[0-9a-f]{6}), (#[0-9a-f]{6})\)/,
    );
    expect(gradient?.slice(1)).toEqual([argbToCss(primarySwatch[400]), argbToCss(primarySwatch[700])]);
  });

  it('shows the maker logo with the class and picture the splash uses', () => {
    const boot = html.match(
      /<div id="boot" class="rq-launch"[^>]*>\s*<img class="rq-launch-maker" src="([^"]+)"/,
    );
    // The page points to the file while the splash carries its text, so the two sources differ and
    // are compared by content below.
    expect(boot?.[1]).toBe('/assets/img/tanuvra.svg');
    mountSplash(scriptedAds());
    const maker = document.querySelector('.rq-launch .rq-launch-maker') as HTMLImageElement;
    expect(maker.getAttribute('src')).toBe(makerLogoSrc);
    // the same file's text, carried in the code
    const [kind, text] = makerLogoSrc.split(',');
    // encodeURIComponent escapes commas, so the split finds just the one that ends the header and
    // yields exactly two parts.
    expect(kind).toBe('data:image/svg+xml');
    expect(decodeURIComponent(text)).toBe(makerLogoSvg);
    expect(makerLogoSvg).toMatch(/^<svg [^>]*viewBox="0 0 356 114"/);
    // the code's copy is the page's picture, byte for byte (scripts/build-images.mjs writes both)
    expect(makerLogoSvg).toBe(readFileSync(join(__dirname, '../../public/assets/img/tanuvra.svg'), 'utf8'));
  });
});
