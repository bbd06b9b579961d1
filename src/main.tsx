/**
 * Start-up: prepare the services that must be ready before anything is drawn, read the first-run
 * flag and mount RatibApp. The advertising start is bounded (a service that fails or never answers
 * does not hold the app), and a preferences store that cannot be opened gives the defaults.
 */
import { createRoot, type Root } from 'react-dom/client';
import './app/fonts.css';
import './app/app.css';
import { services } from './config';
import { settleWithin } from './lib/oneShot';
import { adsStartBoundMs } from './platform/ads/definitions';
import { createPlatform } from './platform';
import { leavePage } from './platform/leaving';
import type { PreferencesStore } from './platform/preferences/definitions';
import { createMemoryStore } from './platform/preferences/memory';
import { RatibApp } from './app/RatibApp';
import { installLookStyles } from './app/themes';
import { homeRoute, rootSetUp } from './app/startScreens';
import { installLastResortErrorReporter } from './menu/lastResortErrors';

let reactRoot: Root | null = null;

function showClosed() {
  reactRoot?.unmount();
  reactRoot = null;
  // what lives outside the tree: the player, the wake lock, page listeners
  leavePage();
  document.body.innerHTML = '';
  const p = document.createElement('p');
  p.textContent = 'Aplikasi telah ditutup.';
  p.style.cssText = 'font: 16px sans-serif; color: #333; text-align: center; margin-top: 40vh;';
  document.body.style.background = '#fafafa';
  document.body.appendChild(p);
}

async function start() {
  installLastResortErrorReporter();
  installLookStyles();
  const platform = await createPlatform({ services, onExitRefused: showClosed });
  await settleWithin(platform.ads.start(), adsStartBoundMs, undefined);
  let store: PreferencesStore;
  try {
    store = await platform.preferences.open();
  } catch {
    store = createMemoryStore();
  }
  let isFirstRun = true;
  try {
    isFirstRun = (await store.getBoolean('is_first')) ?? true;
  } catch {
    // an unreadable flag counts as absent
  }
  keepShellOffline(platform.kind);
  reactRoot = createRoot(document.getElementById('root')!);
  reactRoot.render(
    <RatibApp
      isFirstRun={isFirstRun}
      platform={platform}
      store={store}
      home={homeRoute}
      rootSetUp={rootSetUp}
    />,
  );
}

/** The web build keeps its shell, fonts and pictures for offline starts (not inside the Android app). */
function keepShellOffline(kind: 'native' | 'web') {
  if (import.meta.env.PROD && kind === 'web' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  }
}

void start();
