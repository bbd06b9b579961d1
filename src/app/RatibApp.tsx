import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorModel, type RouteSpec } from '../navigation/NavigatorModel';
import { NavigatorView } from '../navigation/NavigatorView';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import type { AppSettings } from '../settings/AppSettings';
import { muiTheme } from '../look/muiTheme';
import { SettingsContext, useSetting } from '../settings/SettingsContext';
import { applyLook } from '../look/themes';
import { SnackbarHost } from '../shell/SnackbarHost';
import type { RecitationProgress } from '../reader/RecitationProgress';
import { RecitationProgressContext } from '../reader/progressContext';

const appTitle = 'Ratib Qorvani';

export interface RatibAppProps {
  isFirstRun: boolean;
  platform: Platform;
  /** Loaded already, so the first frame has the user's look. */
  settings: AppSettings;
  /** The first route of the root navigator, chosen from isFirstRun. */
  home: (isFirstRun: boolean) => RouteSpec;
  /** Runs once, when the root state is created (wake lock, app-open advertising). */
  rootSetUp?: (platform: Platform) => void;
  /** The recitation in progress, kept across restarts; without it the reader keeps its own. */
  progress?: RecitationProgress | null;
}

/**
 * The root of the visual tree. It lives for the whole process: fixes the system presentation, owns
 * the one AppSettings, follows its look, routes the system back action to the root navigator and
 * shows the first screen: the first-run path or the splash.
 */
export function RatibApp({
  isFirstRun,
  platform,
  settings,
  home,
  rootSetUp,
  progress = null,
}: RatibAppProps) {
  const [root] = useState(() => new NavigatorModel(home(isFirstRun)));
  // The root lives for the whole process: its set-up runs once, after the first commit, and is
  // never undone (a development re-run of the effect finds it done).
  const setUpDone = useRef(false);
  useEffect(() => {
    if (setUpDone.current) return;
    setUpDone.current = true;
    rootSetUp?.(platform);
  }, [platform, rootSetUp]);

  useEffect(() => {
    document.title = appTitle;
    void platform.system.enterImmersiveSticky().catch(() => undefined);
    void platform.system.lockPortrait().catch(() => undefined);
  }, [platform]);

  useEffect(
    () =>
      platform.backButton.subscribe(() => {
        void root.maybePop().then((handled) => {
          // Nothing open to close: the system closes the app's screen.
          if (!handled) platform.system.exitApp();
        });
      }),
    [platform, root],
  );

  return (
    <PlatformContext.Provider value={platform}>
      <SettingsContext.Provider value={settings}>
        <ThemeProvider theme={muiTheme()} defaultMode="light" storageManager={null} noSsr>
          <LookFollower>
            <SnackbarHost>
              <RecitationProgressContext.Provider value={progress}>
                <NavigatorView nav={root} />
              </RecitationProgressContext.Provider>
            </SnackbarHost>
          </LookFollower>
        </ThemeProvider>
      </SettingsContext.Provider>
    </PlatformContext.Provider>
  );
}

/** Puts the look that `darkMode` chooses on <html>; the themed colours then move over 200 ms. */
function LookFollower({ children }: { children: ReactNode }) {
  const dark = useSetting('darkMode');
  const { setMode } = useColorScheme();
  useLayoutEffect(() => {
    setMode(dark ? 'dark' : 'light');
    applyLook(dark);
  }, [dark, setMode]);
  return children;
}
