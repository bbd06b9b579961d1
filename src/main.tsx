/**
 * Start-up: prepare the services that must be ready before anything is drawn, read the first-run
 * flag and mount RatibApp. The advertising start is bounded (a service that fails or never answers
 * does not hold the app), and a preferences store that cannot be opened gives the defaults.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './look/fonts.css';
import './look/app.css';
import { services } from './config';
import { settleWithin } from './lib/oneShot';
import { adsStartBoundMs } from './platform/ads/definitions';
import { createPlatform } from './platform';
import { leavePage } from './platform/leaving';
import type { PreferencesStore } from './platform/preferences/definitions';
import { createMemoryStore } from './platform/preferences/memoryStore';
import { RatibApp } from './app/RatibApp';
import { AppSettings, readFirstRun } from './settings/AppSettings';
import { installLookStyles } from './look/themes';
import { homeRoute, rootSetUp } from './app/startScreens';
import { installLastResortErrorReporter } from './lib/lastResortErrors';
import { installFreshImports } from './lib/freshImport';
import { startRecitationProgress } from './app/keptRecitation';
import { ratibAlQorvani } from './app/litany';

let reactRoot: Root | null = null;

function showClosed() {
  reactRoot?.unmount();
  reactRoot = null;
  // what lives outside the tree: the player, the wake lock, page listeners
  leavePage();
  document.body.innerHTML = '';
  const p = document.createElement('p');
  p.textContent = 'Aplikasi telah ditutup.';
  p.style.cssText = 'font: 16px sans-serif; color: var(--rq-text); text-align: center; margin-top: 40vh;';
  // in the chosen look, whose colours stay on the root element when the tree has gone; the root
  // too, which shows at the screen's edges
  document.documentElement.style.background = 'var(--rq-page-bg)';
  document.body.style.background = 'var(--rq-page-bg)';
  // a way back in the same tab: the app starts afresh, as it does when opened again on the phone
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = 'Buka lagi';
  reopen.style.cssText =
    'display: block; margin: 16px auto 0; min-height: 48px; padding: 0 24px; border: none; ' +
    'border-radius: 6px; background: #2670b4; color: #fff; font: 16px sans-serif; cursor: pointer;';
  reopen.addEventListener('click', () => location.reload());
  document.body.append(p, reopen);
  reopen.focus({ preventScroll: true });
}

async function start() {
  installFreshImports();
  installLastResortErrorReporter();
  installLookStyles();
  const basePlatform = await createPlatform({ services, onExitRefused: showClosed });
  await settleWithin(basePlatform.ads.start(), adsStartBoundMs, undefined);
  let store: PreferencesStore;
  try {
    store = await basePlatform.preferences.open();
  } catch {
    store = createMemoryStore();
  }
  // an absent or unreadable flag counts as a first launch
  const isFirstRun = await readFirstRun(store);
  // the counts and the place of a run that did not end by the app's own exit
  const { progress, platform } = await startRecitationProgress(store, basePlatform, ratibAlQorvani);
  // the look is known before the first frame
  const settings = new AppSettings(() => Promise.resolve(store));
  await settings.load();
  reactRoot = createRoot(document.getElementById('root')!);
  const app = (
    <RatibApp
      isFirstRun={isFirstRun}
      platform={platform}
      settings={settings}
      home={homeRoute}
      rootSetUp={rootSetUp}
      progress={progress}
    />
  );
  // development runs under StrictMode, which mounts, unmounts and mounts again to show effects
  // that are not undone
  reactRoot.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void start();
