/**
 * The splash of every launch: the blue launch frame with the maker's logo at the bottom, the
 * app's logo fading in from 0.5 s to 2 s, the launch ad requested at 2.5 s, then the home shell
 * in its place. The frame is the one index.html paints before any script runs (same classes,
 * same picture), so taking it over shows no change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/context';
import type { Route } from '../navigation/NavigatorModel';
import { usePlatform } from '../platform/PlatformContext';
import { launchAdAcceptBoundMs } from '../advertising/showLaunchAd';
import { HomeShell } from './HomeShell';
import { markHomeShown } from '../shell/handOver';
import makerLogoSvg from '../../public/assets/img/tanuvra.svg?raw';
import {
  appLogoAlt,
  appLogoSrc,
  appLogoStyle,
  launchAdAtMs,
  logoFadeMs,
  splashShownAt,
  splashTimeline,
  type BootSplash,
} from './bootSplash';

export { launchAdAtMs, launchAdAcceptBoundMs };
/**
 * The home shell is built this long after the splash appears, hidden beneath it, so that at the
 * hand-over it is shown at once instead of being laid out then.
 */
export const prepareHomeAtMs = 1200;

/**
 * The maker's logo of the page's launch frame (public/assets/img/tanuvra.svg), carried in the code:
 * a launch frame drawn later (the splash after the first-run pages) shows it in its first frame,
 * where one still waiting for its file would show the frame without it over the page it replaces.
 */
export const makerLogoSrc = `data:image/svg+xml,${encodeURIComponent(makerLogoSvg)}`;

/**
 * The launch frame: the vertical gradient from shade 400 to 700 and the maker's logo near the
 * bottom, 40 % of the width. Its styles live in index.html, which paints the same frame first;
 * once this one is on screen, that static copy is removed (unless the first stage still draws the
 * splash on it: then it goes at the hand-over).
 */
export function LaunchFrame({ children, takeOver = true }: { children?: ReactNode; takeOver?: boolean }) {
  const maker = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (!takeOver) return;
    const img = maker.current;
    let frame = 0;
    const removeStatic = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => document.getElementById('boot')?.remove());
      });
    };
    if (!img || img.complete) removeStatic();
    else {
      img.addEventListener('load', removeStatic, { once: true });
      img.addEventListener('error', removeStatic, { once: true });
    }
    return () => {
      cancelAnimationFrame(frame);
      img?.removeEventListener('load', removeStatic);
      img?.removeEventListener('error', removeStatic);
    };
  }, [takeOver]);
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

/** The splash: the logo fades in, the launch ad is asked for, and the home shell replaces it. */
export function SplashScreen({ next = () => <HomeShell /> }: SplashScreenProps) {
  const { ads, appState } = usePlatform();
  const nav = useNavigator();
  const [logoOpacity, setLogoOpacity] = useState(0);
  const latest = useRef({ next, ads, appState });
  const [shownAt] = useState(splashShownAt);

  useEffect(() => {
    const already = Math.max(0, performance.now() - shownAt);
    let home: Route | null = null;
    const prepare = setTimeout(
      () => {
        home = nav.prepare({ kind: 'page', name: 'home', render: latest.current.next });
      },
      Math.max(0, prepareHomeAtMs - already),
    );
    const timeline = splashTimeline(
      shownAt,
      () => latest.current,
      () => setLogoOpacity(1),
    );
    void timeline.handOver.then(() => {
      nav.replace(home ?? { kind: 'page', name: 'home', render: latest.current.next });
      markHomeShown();
    });
    return () => {
      clearTimeout(prepare);
      timeline.cancel();
    };
  }, [nav, shownAt]);

  return (
    <LaunchFrame>
      <img
        className="rq-splash-logo"
        src={appLogoSrc}
        alt={appLogoAlt}
        style={{ ...appLogoStyle, opacity: logoOpacity, transition: `opacity ${logoFadeMs}ms linear` }}
      />
    </LaunchFrame>
  );
}

/** Resolves once the image can be drawn at once (or will never be). */
const decoded = (img: HTMLImageElement | null) => img?.decode().catch(() => undefined);

/**
 * The splash route of a launch whose splash the first stage draws: the same picture, fully faded
 * in, beneath the first stage's; it builds the home shell hidden at once and, at the hand-over,
 * takes the first stage's splash off the screen and lets the home shell replace it.
 */
export function BootSplashPage({
  splash,
  next = () => <HomeShell />,
}: SplashScreenProps & { splash: BootSplash }) {
  const nav = useNavigator();
  const logo = useRef<HTMLImageElement>(null);
  const latest = useRef(next);
  const home = useRef<Route | null>(null);
  useEffect(() => {
    // once, even where an effect runs twice (development)
    home.current ??= nav.prepare({ kind: 'page', name: 'home', render: latest.current });
    const prepared = home.current;
    let live = true;
    void splash.handOver
      .then(() => decoded(logo.current))
      .then(() => {
        if (!live) return;
        nav.replace(prepared);
        // the app now draws the same picture beneath it: the first stage's copy goes in the same frame
        splash.remove();
        markHomeShown();
      });
    return () => {
      live = false;
    };
  }, [nav, splash]);

  return (
    <LaunchFrame takeOver={false}>
      <img
        ref={logo}
        className="rq-splash-logo"
        src={appLogoSrc}
        alt=""
        style={{ ...appLogoStyle, opacity: 1 }}
      />
    </LaunchFrame>
  );
}
