/**
 * The second stage of the start-up: the toolkit, the app and its first screen, loaded while the
 * first stage's splash is on screen (or, on a first launch, over the page's launch frame).
 */
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { Platform } from '../platform/definitions';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { AppSettings } from '../settings/AppSettings';
import { RatibApp } from './RatibApp';
import { homeRoute } from './startScreens';
import { warmUpFonts } from './fontWarmUp';
import { muiTheme } from '../look/muiTheme';
import type { BootSplash } from './bootSplash';
import type { RecitationProgress } from '../reader/RecitationProgress';

export interface MountOptions {
  isFirstRun: boolean;
  platform: Platform;
  store: PreferencesStore;
  /** The splash the first stage draws, on a later launch. */
  splash?: BootSplash;
  /** The recitation in progress, kept across restarts. */
  progress?: RecitationProgress | null;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Mounts RatibApp into #root, its settings loaded first; the returned function unmounts it. */
export async function mountApp({
  isFirstRun,
  platform,
  store,
  splash,
  progress,
}: MountOptions): Promise<() => void> {
  // the look is known before the app's first frame
  const settings = new AppSettings(() => Promise.resolve(store));
  await settings.load();
  // the toolkit's theme in a task of its own, apart from the code's evaluation and the first build
  await nextTask();
  muiTheme();
  warmUpFonts();
  const root = createRoot(document.getElementById('root')!);
  const app = (
    <RatibApp
      isFirstRun={isFirstRun}
      platform={platform}
      settings={settings}
      home={(first) => homeRoute(first, splash)}
      progress={progress}
    />
  );
  // development runs under StrictMode, which mounts, unmounts and mounts again to show effects
  // that are not undone
  // in a transition: the first build runs in slices with the browser's work between them, beneath
  // the launch frame that the page and the first stage already show
  startTransition(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
  return () => root.unmount();
}
