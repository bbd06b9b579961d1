/** The scriptable stand-ins for the services that exist only on a phone. */
import { createSimulatedAds } from '../ads/simulated';
import { createSimulatedConsent } from '../consent/simulated';
import { createSimulatedLauncher } from '../launcher/simulated';
import { createSimulatedStoreUpdate } from '../storeUpdate/simulated';
import { simulatedAppState } from '../appState/simulated';
import { createSimulatedShare } from '../share/simulated';
import type { Scenario } from './scenario';

/** Every simulated service for one scenario. */
export function createSimulatedServices(scenario: Scenario) {
  return {
    ads: createSimulatedAds(scenario),
    storeUpdate: createSimulatedStoreUpdate(scenario),
    consent: createSimulatedConsent(scenario),
    launcher: createSimulatedLauncher(scenario),
    appState: simulatedAppState,
    share: createSimulatedShare(),
  };
}
