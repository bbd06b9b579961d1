/**
 * The splash of every launch: the blue launch frame with the maker's logo at the bottom, the
 * app's logo fading in from 0.5 s to 2 s, the launch ad requested at 2.5 s, then the home shell
 * in its place. The frame is the one index.html paints before any script runs (same classes,
 * same picture), so taking it over shows no change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { settleWithin } from '../lib/oneShot';
import { useNavigator } from '../navigation/context';
import type { Route } from '../navigation/NavigatorModel';
import { usePlatform } from '../platform/PlatformContext';
import { launchAdAcceptBoundMs, showLaunchAd } from '../services/showLaunchAd';
import { HomeShell } from './HomeShell';
import { markHomeShown } from '../shell/handOver';
import makerLogoSvg from '../../public/assets/img/tanuvra.svg?raw';

const logoFadeStartMs = 500;
const logoFadeMs = 1500;
/** The launch ad is requested this long after the splash appears (a 2 s timer after the fade starts). */
export const launchAdAtMs = 2500;
/**
 * The home shell is built this long after the splash appears, hidden beneath it, so that at the
 * hand-over it is shown at once instead of being laid out then.
 */
export const prepareHomeAtMs = 1200;
export { launchAdAcceptBoundMs };

const appLogoSrc = '/assets/img/logo.svg';
/**
 * The maker's logo of the page's launch frame (public/assets/img/tanuvra.svg), carried in the code:
 * a launch frame drawn later (the splash after the first-run pages) shows it in its first frame,
 * where one still waiting for its file would show the frame without it over the page it replaces.
 */
export const makerLogoSrc = `data:image/svg+xml,${encodeURIComponent(makerLogoSvg)}`;

/**
 * The launch frame: the vertical gradient from shade 400 to 700 and the maker's logo near the
 * bottom, 40 % of the width. Its styles live in index.html, which paints the same frame first;
 * once this one is on screen, that static copy is removed.
 */
export function LaunchFrame({ children }: { children?: ReactNode }) {
  const maker = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = maker.current;
    let frame = 0;
    const takeOver = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => document.getElementById('boot')?.remove());
      });
    };
    if (!img || img.complete) takeOver();
    else {
      img.addEventListener('load', takeOver, { once: true });
      img.addEventListener('error', takeOver, { once: true });
    }
    return () => {
      cancelAnimationFrame(frame);
      img?.removeEventListener('load', takeOver);
      img?.removeEventListener('error', takeOver);
    };
  }, []);
  return (
    <div className="rq-launch" data-testid="launch-frame">
      {children}
      <img ref={maker} className="rq-launch-maker" src={makerLogoSrc} alt="" aria-hidden="true" />
    </div>
  );
}

export interface SplashScreenProps {
  /** The page that replaces the splash. */
  next?: () => ReactNode;
}

/**
 * When the splash was first shown. On a launch that opens on the splash, that is when the page's
 * static launch frame (the same picture) was first painted, before any script ran; the timeline
 * counts from there, so slow script loading does not lengthen the splash.
 */
function splashShownAt(): number {
  const now = performance.now();
  if (!document.getElementById('boot')) return now;
  const paint = performance.getEntriesByType?.('paint')[0];
  return paint ? Math.min(paint.startTime, now) : now;
}

/** The splash: the logo fades in, the launch ad is asked for, and the home shell replaces it. */
export function SplashScreen({ next = () => <HomeShell /> }: SplashScreenProps) {
  const { ads, appState } = usePlatform();
  const nav = useNavigator();
  const [logoOpacity, setLogoOpacity] = useState(0);
  const latest = useRef({ next, ads, appState });
  const [shownAt] = useState(splashShownAt);

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const already = Math.max(0, performance.now() - shownAt);
    let home: Route | null = null;
    timers.push(
      setTimeout(
        () => {
          home = nav.prepare({ kind: 'page', name: 'home', render: latest.current.next });
        },
        Math.max(0, prepareHomeAtMs - already),
      ),
    );
    timers.push(
      setTimeout(
        () => {
          setLogoOpacity(1);
          timers.push(
            setTimeout(
              async () => {
                const { next: page, ads: service, appState: moves } = latest.current;
                const accepted = showLaunchAd(service, { appState: moves });
                // A request that fails or is never accepted does not keep the user on the splash.
                await settleWithin(accepted, launchAdAcceptBoundMs, undefined);
                nav.replace(home ?? { kind: 'page', name: 'home', render: page });
                markHomeShown();
              },
              Math.max(0, launchAdAtMs - Math.max(logoFadeStartMs, already)),
            ),
          );
        },
        Math.max(0, logoFadeStartMs - already),
      ),
    );
    return () => timers.forEach(clearTimeout);
  }, [nav, shownAt]);

  return (
    <LaunchFrame>
      <img
        className="rq-splash-logo"
        src={appLogoSrc}
        alt="Ratib Al-Qorvani"
        style={{
          position: 'absolute',
          left: '27.5%',
          width: '45%',
          top: '44%',
          transform: 'translateY(-50%)',
          opacity: logoOpacity,
          transition: `opacity ${logoFadeMs}ms linear`,
        }}
      />
    </LaunchFrame>
  );
}
