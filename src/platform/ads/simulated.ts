import type { Scenario } from '../simulated/scenario';
import type { AdsService } from './definitions';

/** A stand-in advertising service that follows the scenario. */
export function createSimulatedAds(scenario: Scenario): AdsService {
  return {
    start() {
      if (scenario.adsStart === 'hang') return new Promise<void>(() => {});
      if (scenario.adsStart === 'error') return Promise.reject(new Error('simulated: ads failed to start'));
      return Promise.resolve();
    },
  };
}

/** No advertising at all (VITE_SERVICES=none): there is nothing to start. */
export const absentAds: AdsService = {
  start: () => Promise.resolve(),
};
