/**
 * The first launch: the FirstRunScreen gathers advertising consent over a fixed page that looks
 * like the launch frame; then FirstRunCompletion, drawing the same frame, records that the first
 * run is over and hands over to the splash. Each replaces itself, so neither can be returned to.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigation/context';
import { usePlatform } from '../platform/PlatformContext';
import { ConsentManager } from '../advertising/ConsentManager';
import { useSettingsHandle } from '../settings/SettingsContext';
import { LaunchFrame } from './LaunchFrame';
import { SplashScreen } from './SplashScreen';

/** Runs `run` once the next frame has been drawn (a frame, then a task after its paint). */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The first launch's consent step over the launch frame; it then hands over to `nextScreen`. */
export function FirstRunScreen({ nextScreen }: { nextScreen: () => ReactNode }) {
  const platform = usePlatform();
  const nav = useNavigator();
  const [consent] = useState(() => new ConsentManager(platform.consent, platform.ads));

  useEffect(
    () =>
      afterNextFrame(async () => {
        // Whatever the outcome (consent given, refused, or the service failing), the run goes on.
        await consent.obtainInitialConsent().catch(() => undefined);
        nav.replace({ kind: 'page', name: 'first-run-completion', still: true, render: nextScreen });
      }),
    // the screen runs its consent step once, with the values it was created with
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return <LaunchFrame />;
}

/** Records that the first run is over, then hands over to the splash. */
export function FirstRunCompletion() {
  const settings = useSettingsHandle();
  const nav = useNavigator();

  useEffect(() => {
    void (async () => {
      // a failed write leaves the flag unset: the next launch runs the first-run path again
      await settings.markFirstRunDone();
      // the same launch frame as this page: the splash takes over without moving its logo
      nav.replace({ kind: 'page', name: 'splash', still: true, render: () => <SplashScreen /> });
    })();
    // once, when the page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the launch frame again, not an empty page: the first launch shows one picture up to the splash
  return <LaunchFrame />;
}
