/**
 * The splash of a later launch, drawn by the first stage before the toolkit and the reader have
 * arrived: it adopts the page's static launch frame (#boot, painted before any script ran), adds
 * the app's logo, fades it in from 0.5 s to 2 s and asks for the launch ad at 2.5 s, all counted
 * from the frame's first paint. The app, built beneath it meanwhile, takes over at the hand-over.
 * Plain DOM: nothing here may pull in the toolkit.
 */
import { settleWithin } from '../lib/oneShot';
import type { AdsService } from '../platform/ads/definitions';
import type { AppStateService } from '../platform/appState/definitions';
import { launchAdAcceptBoundMs, showLaunchAd } from '../advertising/showLaunchAd';

const logoFadeStartMs = 500;
export const logoFadeMs = 1500;
/** The launch ad is requested this long after the splash appears (a 2 s timer after the fade starts). */
export const launchAdAtMs = 2500;
export const appLogoSrc = '/assets/img/logo.svg';
export const appLogoAlt = 'Ratib Al-Qorvani';

/** The app's logo's place on the launch frame: centred, 45 % of the width, a little above the middle. */
export const appLogoStyle = {
  position: 'absolute',
  left: '27.5%',
  width: '45%',
  top: '44%',
  transform: 'translateY(-50%)',
} as const;

/** The first paint the page has reported so far, if any. */
const reportedFirstPaint = (): number | undefined => performance.getEntriesByType?.('paint')[0]?.startTime;

/**
 * When the splash was first shown: the first paint of the page's launch frame while it still stands,
 * else now. The browser reports a paint a little after it happened (once the frame is on the
 * screen), so early on this may still be now: see `whenFirstPaintReported`.
 */
export function splashShownAt(): number {
  const now = performance.now();
  if (!document.getElementById('boot')) return now;
  const paint = reportedFirstPaint();
  return paint !== undefined ? Math.min(paint, now) : now;
}

/**
 * Calls `paintedAt` with the launch frame's first paint once the browser reports it, when it has
 * not yet (a frame is reported after it reached the screen, and the first stage often runs
 * before that); returns the stop.
 */
function whenFirstPaintReported(paintedAt: (time: number) => void): () => void {
  if (reportedFirstPaint() !== undefined || typeof PerformanceObserver !== 'function') return () => {};
  const observer = new PerformanceObserver((list) => {
    const times = list.getEntries().map((entry) => entry.startTime);
    if (times.length === 0) return;
    observer.disconnect();
    paintedAt(Math.min(...times));
  });
  try {
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    return () => {};
  }
  return () => observer.disconnect();
}

/**
 * The splash's timeline from `shownAt`: `fade` at 0.5 s, then at 2.5 s the launch ad is asked for;
 * resolves once the service has accepted the request (or has not within its bound), which is the
 * hand-over. `shownAtPaint` sets the start to the frame's first paint once the browser has reported
 * it, and moves the step still to come with it; `cancel` stops what has not run yet.
 */
export function splashTimeline(
  shownAt: number,
  services: () => LaunchAdServices,
  fade: () => void,
): { handOver: Promise<void>; shownAtPaint: (time: number) => void; cancel: () => void } {
  let shown = shownAt;
  let cancelled = false;
  // the one step waiting for its time: each is timed from `shown`, so a step that ran late (a busy
  // main thread) does not put off the next one
  let pending: { at: number; run: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
  const elapsed = () => performance.now() - shown;
  const at = (ms: number, run: () => void) => {
    const timer = setTimeout(
      () => {
        // a timer never fires early, but the clock it was set on and ours may round apart
        if (elapsed() < ms) return at(ms, run);
        pending = null;
        run();
      },
      Math.max(0, ms - elapsed()),
    );
    pending = { at: ms, run, timer };
  };
  const handOver = new Promise<void>((resolve) => {
    at(logoFadeStartMs, () => {
      fade();
      at(launchAdAtMs, async () => {
        const { ads, appState } = services();
        const accepted = showLaunchAd(ads, { appState });
        // a request that fails or is never accepted does not keep the user on the splash
        await settleWithin(accepted, launchAdAcceptBoundMs, undefined);
        if (!cancelled) resolve();
      });
    });
  });
  return {
    handOver,
    shownAtPaint: (time) => {
      if (cancelled || time === shown) return;
      shown = time;
      if (!pending) return;
      clearTimeout(pending.timer);
      at(pending.at, pending.run);
    },
    cancel: () => {
      cancelled = true;
      if (pending) clearTimeout(pending.timer);
    },
  };
}

/** What the launch ad is asked through: the advertising service, and the app's moves to and from the foreground. */
export interface LaunchAdServices {
  ads: AdsService;
  appState?: AppStateService;
}

/** The splash drawn by the first stage; `handOver` resolves when the app is to take its place. */
export interface BootSplash {
  handOver: Promise<void>;
  /** Takes the splash off the screen (once the app draws the same picture beneath it). */
  remove(): void;
}

/** Draws the splash over the page's launch frame and starts its timeline. */
export function drawBootSplash(services: LaunchAdServices): BootSplash {
  const frame = document.getElementById('boot');
  const shownAt = splashShownAt();
  if (!frame) {
    return {
      handOver: splashTimeline(
        shownAt,
        () => services,
        () => undefined,
      ).handOver,
      remove: () => {},
    };
  }
  const logo = document.createElement('img');
  logo.className = 'rq-splash-logo';
  logo.src = appLogoSrc;
  logo.alt = appLogoAlt;
  Object.assign(logo.style, appLogoStyle, { opacity: '0', transition: `opacity ${logoFadeMs}ms linear` });
  frame.prepend(logo);
  // from now on the frame is the splash: above the app being built beneath it, which is out of
  // reach until the hand-over, and read out
  frame.removeAttribute('aria-hidden');
  frame.style.zIndex = '1';
  const app = document.getElementById('root');
  app?.setAttribute('inert', '');
  app?.setAttribute('aria-hidden', 'true');
  const timeline = splashTimeline(
    shownAt,
    () => services,
    () => (logo.style.opacity = '1'),
  );
  // the frame was painted before this script ran (or is about to be): its 2.5 s count from there
  const stopWatching = whenFirstPaintReported(timeline.shownAtPaint);
  void timeline.handOver.then(stopWatching);
  const { handOver } = timeline;
  return {
    handOver,
    remove: () => {
      frame.remove();
      app?.removeAttribute('inert');
      app?.removeAttribute('aria-hidden');
    },
  };
}
