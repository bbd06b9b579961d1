import type { Scenario } from '../simulated/scenario';
import { coveringActivityClosed } from '../simulated/activities';
import type { UrlLauncher } from './definitions';

/**
 * A stand-in launcher that opens nothing and answers as the scenario's `launcher` says. An
 * address that was taken resumes the app afterwards without a stop, as the phone's chooser does.
 */
export function createSimulatedLauncher(scenario: Scenario): UrlLauncher {
  return {
    openExternal(_address) {
      return new Promise((resolve) =>
        setTimeout(() => {
          const taken = scenario.launcher === 'yes';
          resolve(taken);
          if (taken) coveringActivityClosed();
        }, 0),
      );
    },
  };
}
