/**
 * The launch frame: the blue gradient with the maker's logo at the bottom, as index.html paints it
 * before any script runs; and the splash route of a later launch, which draws it beneath the first
 * stage's splash. The splash with its own timeline (after the first-run pages) is ./SplashScreen.tsx,
 * loaded with those pages.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../navigation/context';
import type { Route } from '../navigation/NavigatorModel';
import { HomeShell } from './HomeShell';
import { markHomeShown } from '../shell/handOver';
import makerLogoSvg from '../look/tanuvra.svg?raw';
import { appLogoSrc, appLogoStyle, type BootSplash } from './bootSplash';
import { BuiltInSlices } from './builtInSlices';

/**
 * The maker's logo of the page's launch frame, carried in the code (src/look/tanuvra.svg is the
 * same file as public/assets/img/tanuvra.svg; scripts/build-images.mjs writes both): a launch
 * frame drawn later (the splash after the first-run pages) shows it in its first frame, where one
 * still waiting for its file would show the frame without it over the page it replaces.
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
}: {
  splash: BootSplash;
  /** The page that replaces the splash. */
  next?: () => ReactNode;
}) {
  const nav = useNavigator();
  const logo = useRef<HTMLImageElement>(null);
  const latest = useRef(next);
  const home = useRef<Route | null>(null);
  useEffect(() => {
    // once, even where an effect runs twice (development)
    home.current ??= nav.prepare({
      kind: 'page',
      name: 'home',
      render: () => <BuiltInSlices>{latest.current()}</BuiltInSlices>,
    });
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
