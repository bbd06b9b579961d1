import type { Scenario } from '../simulated/scenario';
import type { UrlLauncher } from './definitions';

/** A stand-in launcher that opens nothing and answers as the scenario's `launcher` says. */
export function createSimulatedLauncher(scenario: Scenario): UrlLauncher {
  return {
    openExternal(_address) {
      return new Promise((resolve) => setTimeout(() => resolve(scenario.launcher === 'yes'), 0));
    },
  };
}
