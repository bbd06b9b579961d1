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
import { LaunchFrame } from './LaunchFrame';
import { BuiltInSlices } from './builtInSlices';
import {
  appLogoAlt,
  appLogoSrc,
  appLogoStyle,
  launchAdAtMs,
  logoFadeMs,
  splashShownAt,
  splashTimeline,
} from './bootSplash';

export { launchAdAtMs, launchAdAcceptBoundMs };
/**
 * The home shell is built this long after the splash appears, hidden beneath it, so that at the
 * hand-over it is shown at once instead of being laid out then.
 */
export const prepareHomeAtMs = 1200;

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
        home = nav.prepare({
          kind: 'page',
          name: 'home',
          render: () => <BuiltInSlices>{latest.current.next()}</BuiltInSlices>,
        });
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
