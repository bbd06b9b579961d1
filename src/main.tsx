/**
 * Start-up, first stage: prepare the services that must be ready before anything is drawn, read
 * the first-run flag, run the root set-up and, on a later launch, draw the splash and start its
 * clock; meanwhile the second stage (the toolkit and the app) loads and is built beneath it. This
 * stage holds neither the toolkit nor React, so it runs at once. The advertising start is bounded
 * (a service that fails or never answers does not hold the app), and a preferences store that
 * cannot be opened gives the defaults.
 */
import './look/fonts.css';
import './look/app.css';
import { platformChoice } from './config';
import { settleWithin } from './lib/oneShot';
import { adsStartBoundMs } from './platform/ads/definitions';
import { createPlatform } from './platform';
import { leavePage } from './platform/leaving';
import type { PreferencesStore } from './platform/preferences/definitions';
import { createMemoryStore } from './platform/preferences/memoryStore';
import { registerOfflineShell } from './platform/offlineShell';
import { readFirstRun } from './settings/AppSettings';
import { installLookStyles, lookVar } from './look/themes';
import { rootSetUp } from './app/rootSetUp';
import { drawBootSplash } from './app/bootSplash';
import { homeSettled } from './shell/handOver';
import { installLastResortErrorReporter } from './lib/lastResortErrors';
import { installFreshImports } from './lib/freshImport';
import { startRecitationProgress } from './app/keptRecitation';
import { ratibAlQorvani } from './app/litany';

let unmountApp: (() => void) | null = null;

/**
 * The Arabic font is fetched while the splash shows, so the reader never draws blank Arabic on a
 * slow line; it gives the app's code a head start (on such a line the two share the bandwidth,
 * and the code is needed first), asked for once that code has arrived or after `fontHeadStartMs`.
 */
const fontHeadStartMs = 700;
function preloadArabicFont(codeArrived: Promise<unknown>): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    // the page's own face (fonts.css) is loaded, so the reader's text uses this very download
    void document.fonts?.load('1em Aqivi', '\u0628').catch(() => undefined);
  };
  setTimeout(ask, fontHeadStartMs);
  void codeArrived.then(ask, ask);
}

function showClosed() {
  unmountApp?.();
  unmountApp = null;
  // what lives outside the tree: the player, the wake lock, page listeners
  leavePage();
  document.body.innerHTML = '';
  const p = document.createElement('p');
  p.textContent = 'Aplikasi telah ditutup.';
  p.style.cssText = `font: 16px sans-serif; color: ${lookVar.text}; text-align: center; margin-top: 40vh;`;
  // in the chosen look, whose colours stay on the root element when the tree has gone; the root
  // too, which shows at the screen's edges
  document.documentElement.style.background = lookVar['page-bg'];
  document.body.style.background = lookVar['page-bg'];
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
  const basePlatform = await createPlatform({
    choice: platformChoice,
    // the simulated consent form is drawn as the app's sheets are
    consentDialogColours: {
      paper: lookVar['sheet-bg'],
      text: lookVar.text,
      accept: lookVar['exit-cancel-bg'],
      acceptText: lookVar['exit-cancel-fg'],
    },
    onExitRefused: showClosed,
  });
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
  rootSetUp(platform);
  const splash = isFirstRun ? undefined : drawBootSplash(platform);
  performance.mark('rq-splash-drawn');
  // The offline shell's files are fetched once the reader is shown, not against its own code.
  void homeSettled.then(registerOfflineShell);
  const secondStage = import('./app/mountApp');
  preloadArabicFont(secondStage);
  const { mountApp } = await secondStage;
  unmountApp = await mountApp({ isFirstRun, platform, store, splash, progress });
}

void start();
