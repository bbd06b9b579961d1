/**
 * The first route of the root navigator.
 * First launch: FirstRunScreen → FirstRunCompletion → SplashScreen → HomeShell; later launches:
 * the splash → HomeShell. Each start screen replaces itself with the next.
 */
import type { RouteSpec } from '../navigation/NavigatorModel';
import { lazyPart } from '../lib/lazyPart';
import { BootSplashPage, LaunchFrame, SplashScreen } from './SplashScreen';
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
  return { kind: 'page', name: 'splash', render: () => <SplashScreen /> };
}
