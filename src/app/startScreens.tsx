/**
 * The first route of the root navigator.
 * First launch: FirstRunScreen → FirstRunCompletion → SplashScreen → HomeShell; later launches:
 * the splash → HomeShell. Each start screen replaces itself with the next.
 */
import type { RouteSpec } from '../navigation/NavigatorModel';
import { lazyPart } from '../lib/lazyPart';
import { BootSplashPage, LaunchFrame } from './LaunchFrame';
import type { BootSplash } from './bootSplash';

// Only the first launch needs the first-run screens and the consent flow: their code is loaded
// apart, while the launch frame stays on screen (drawn by the page, then by the app).
const firstRun = lazyPart(
  () =>
    import('./FirstRunScreen').then(({ FirstRunScreen, FirstRunCompletion }) => {
      const FirstRun = () => <FirstRunScreen nextScreen={() => <FirstRunCompletion />} />;
      return FirstRun;
    }),
  <LaunchFrame />,
);

// A later launch whose first stage drew no splash draws the splash with its own timeline, which
// is otherwise needed only after the first-run pages (and comes with them).
const ownSplash = lazyPart(() => import('./SplashScreen').then((m) => m.SplashScreen), <LaunchFrame />);

/**
 * The root navigator's first route: the first-run path on a first launch, else the splash (the
 * first stage's, when it draws one).
 */
export function homeRoute(isFirstRun: boolean, splash?: BootSplash): RouteSpec {
  if (isFirstRun) {
    return {
      kind: 'page',
      name: 'first-run',
      render: () => <firstRun.Part />,
    };
  }
  if (splash) return { kind: 'page', name: 'splash', render: () => <BootSplashPage splash={splash} /> };
  return { kind: 'page', name: 'splash', render: () => <ownSplash.Part /> };
}
