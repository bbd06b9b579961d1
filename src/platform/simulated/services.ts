/** The scriptable stand-ins for the services that exist only on a phone. */
import { createSimulatedAds } from '../ads/simulated';
import type { ConsentDialogColours } from '../consent/definitions';
import { createSimulatedConsent, dialogPresenter } from '../consent/simulated';
import { createSimulatedLauncher } from '../launcher/simulated';
import { createSimulatedStoreUpdate } from '../storeUpdate/simulated';
import { simulatedAppState } from '../appState/simulated';
import { createSimulatedShare } from '../share/simulated';
import type { Scenario } from './scenario';

/**
 * Android ends the process of an app in the background whenever it needs the memory (a phone
 * call, the camera); coming back then starts the app anew, without its exit having run. With
 * `background=ended` the page does the same: hidden, then shown again, it loads afresh.
 */
function endInBackground(): void {
  let away = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') away = true;
    else if (away) window.location.reload();
  });
}

/** Every simulated service for one scenario; the consent form is drawn in the colours given. */
export function createSimulatedServices(scenario: Scenario, consentDialogColours: ConsentDialogColours) {
  if (scenario.background === 'ended') endInBackground();
  simulateSafeArea(scenario);
  return {
    ads: createSimulatedAds(scenario),
    storeUpdate: createSimulatedStoreUpdate(scenario),
    consent: createSimulatedConsent(scenario, dialogPresenter(consentDialogColours)),
    launcher: createSimulatedLauncher(scenario),
    appState: simulatedAppState,
    share: createSimulatedShare(),
  };
}

/** The scenario's insets in place of the page's safe-area values (app.css reads them). */
function simulateSafeArea(scenario: Scenario): void {
  const sides = {
    top: scenario.insetTop,
    right: scenario.insetRight,
    bottom: scenario.insetBottom,
    left: scenario.insetLeft,
  };
  for (const [side, px] of Object.entries(sides)) {
    if (px >= 0) document.documentElement.style.setProperty(`--rq-inset-${side}`, `${px}px`);
  }
}
