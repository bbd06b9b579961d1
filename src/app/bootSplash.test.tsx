/*
 * Checks the splash that is drawn straight onto the page's static launch frame, before React takes
 * part, and its hand-over to the app. The first tests drive `drawBootSplash` alone and watch its
 * logo and its `handOver` promise, with the first paint known at once, reported late or later than
 * the drawing. The last one mounts BootSplashPage under that splash and follows the exchange: home
 * is prepared hidden, then replaces the splash route while the static frame is removed.
 */
import { act, render } from '@testing-library/react';
import { NavigatorModel } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import { scriptedAds } from '../test/scriptedAds';
import { homeShown } from '../shell/handOver';
import { drawBootSplash } from './bootSplash';
import { BootSplashPage } from './LaunchFrame';
import { launchAdAcceptBoundMs } from './SplashScreen';

/** The page's static launch frame, as index.html draws it, and the app's root beneath it. */
function pageFrame() {
  // Both elements are needed: the splash draws on `boot`, and the last test renders the app into
  // `root`.
  document.body.innerHTML =
    '<div id="boot" class="rq-launch" aria-hidden="true"><img class="rq-launch-maker" src="/m.svg" alt=""></div><div id="root"></div>';
  return document.getElementById('boot')!;
}

/**
 * Moves the clock by a step, not to a moment. The async form also lets promise callbacks run,
 * which the hand-over depends on, and `act` flushes the React updates they cause.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe("the first stage's splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom draws no pictures: every picture is ready at once
    HTMLImageElement.prototype.decode = () => Promise.resolve();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Some tests never call `remove`, so their frame would otherwise stay for the next one.
    document.body.innerHTML = '';
  });

  it('draws the logo on the launch frame, fades it at 0.5 s and hands over once the ad at 2.5 s is accepted', async () => {
    const frame = pageFrame();
    const ads = scriptedAds();
    const splash = drawBootSplash({ ads });
    let handedOver = false;
    void splash.handOver.then(() => (handedOver = true));
    const logo = frame.querySelector<HTMLImageElement>('.rq-splash-logo')!;
    // The logo goes in before the maker's picture that the frame already holds.
    expect(frame.firstElementChild).toBe(logo);
    expect(logo.alt).toBe('Ratib Al-Qorvani');
    // The static frame is hidden from assistive technology; once it carries a logo with a text
    // alternative, it must not be.
    expect(frame.hasAttribute('aria-hidden')).toBe(false);
    expect(logo.style.opacity).toBe('0');
    expect(logo.style.transition).toBe('opacity 1500ms linear');
    await advance(499);
    expect(logo.style.opacity).toBe('0');
    await advance(1);
    expect(logo.style.opacity).toBe('1');
    await advance(1999);
    expect(ads.appOpenLoads).toHaveLength(0);
    await advance(1);
    expect(ads.appOpenLoads).toHaveLength(1);
    expect(handedOver).toBe(true);
    splash.remove();
    expect(document.getElementById('boot')).toBeNull();
  });

  // Each row gives the ad's acceptance, the time of the first paint, the time of drawing and the
  // wait from drawing to hand-over. In the first row the ad is due at 100 + 2,500 = 2,600, which
  // is 1,600 ms after drawing at 1,000.
  it.each([
    ['counts from the frame’s first paint', 'accept' as const, 100, 1000, 1600],
    [
      'waits up to its bound for a request never accepted',
      'never' as const,
      0,
      0,
      2500 + launchAdAcceptBoundMs,
    ],
    ['hands over at 2.5 s when the request is refused', 'refuse' as const, 0, 0, 2500],
  ])('%s', async (_name, acceptance, paintAt, drawnAt, handOverAfter) => {
    pageFrame();
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ startTime: paintAt } as PerformanceEntry]);
    vi.setSystemTime(0);
    vi.advanceTimersByTime(drawnAt);
    const ads = scriptedAds();
    ads.acceptance = acceptance;
    let handedOver = false;
    void drawBootSplash({ ads }).handOver.then(() => (handedOver = true));
    await advance(handOverAfter - 1);
    expect(handedOver).toBe(false);
    await advance(1);
    expect(handedOver).toBe(true);
  });

  // The last two columns are clock times, not waits: the hand-over is due 2,500 ms after the
  // paint, so 100 gives 2,600 and 300 gives 2,800.
  it.each([
    // reported at 1010: the fade, due at 600 by then, runs at once
    ['a first paint reported after the splash was drawn', 100, 1000, 1010, 2600],
    ['a first paint that came after the splash was drawn', 300, 0, 800, 2800],
  ])('counts from %s', async (_name, paintAt, drawnAt, fadeAt, handOverAt) => {
    pageFrame();
    // the browser has reported no paint yet when the splash is drawn; it does a moment later
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    let report: ((entries: { startTime: number }[]) => void) | null = null;
    // Keeps the callback so that the test itself decides when the paint is reported. Disconnecting
    // clears it, which is how the last check can tell that the observer was let go.
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (list: { getEntries: () => { startTime: number }[] }) => void) {
          report = (entries) => callback({ getEntries: () => entries });
        }
        observe() {}
        disconnect() {
          report = null;
        }
      },
    );
    vi.setSystemTime(0);
    vi.advanceTimersByTime(drawnAt);
    const ads = scriptedAds();
    let handedOver = false;
    const splash = drawBootSplash({ ads });
    void splash.handOver.then(() => (handedOver = true));
    const logo = document.querySelector<HTMLImageElement>('.rq-splash-logo')!;
    // Reports 10 ms after the later of paint and drawing: at 1,010 in the first row, at 310 in the
    // second.
    await advance(Math.max(paintAt, drawnAt) + 10 - drawnAt);
    // The earlier entry stands second, so a timeline that took the first one would run 16 ms late
    // and miss the checks below.
    report!([{ startTime: paintAt + 16 }, { startTime: paintAt }]);
    // In the first row the clock already stands at 1,010, so there is no moment before the fade to
    // look at. In the second it moves from 310 to 799, where the logo must still be transparent.
    if (fadeAt > performance.now()) {
      await advance(fadeAt - 1 - performance.now());
      expect(logo.style.opacity).toBe('0');
    }
    await advance(1);
    expect(logo.style.opacity).toBe('1');
    await advance(handOverAt - 1 - performance.now());
    expect(handedOver).toBe(false);
    await advance(1);
    expect(handedOver).toBe(true);
    // the observer has gone with the first report
    expect(report).toBeNull();
    // Restoring mocks does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });

  it('has the home shell built hidden beneath it, and lets it replace the splash at the hand-over', async () => {
    pageFrame();
    const ads = scriptedAds();
    const splash = drawBootSplash({ ads });
    const root = new NavigatorModel({
      kind: 'page',
      name: 'splash',
      render: () => <BootSplashPage splash={splash} next={() => <p>home shell</p>} />,
    });
    render(
      <PlatformContext.Provider value={{ ads } as unknown as Platform}>
        <NavigatorView nav={root} />
      </PlatformContext.Provider>,
      { container: document.getElementById('root')! },
    );
    let shown = false;
    void homeShown.then(() => (shown = true));
    // built at once, hidden, while the first stage's splash stands over it
    expect(root.prepared.map((r) => r.name)).toEqual(['home']);
    expect(document.querySelector('[data-route="home"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('boot')).not.toBeNull();
    // While the first stage's splash stands, the app beneath it can take neither focus nor clicks.
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(true);
    await advance(2499);
    expect(root.routes.map((r) => r.name)).toEqual(['splash']);
    expect(shown).toBe(false);
    // The page waits for its logo to decode before it swaps; the stubbed `decode` resolves at
    // once, so route, static frame and `homeShown` all change within this step.
    await advance(1);
    expect(root.routes.map((r) => r.name)).toEqual(['home']);
    expect(document.getElementById('boot')).toBeNull();
    expect(shown).toBe(true);
    expect(document.getElementById('root')!.hasAttribute('inert')).toBe(false);
    expect(document.getElementById('root')!.hasAttribute('aria-hidden')).toBe(false);
  });
});
