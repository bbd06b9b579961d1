import type { Scenario } from '../simulated/scenario';
import { visitAnotherApp } from '../simulated/activities';
import { outwardTripEnded, outwardTripStarted } from '../outwardTrips';
import type { LauncherService } from './definitions';

/**
 * A stand-in launcher that opens nothing and answers as the scenario's `launcher` says. An
 * address that was taken opens "another application", as on the phone: it stops the app, and the
 * user comes back a moment later.
 */
export function createSimulatedLauncher(scenario: Scenario): LauncherService {
  return {
    openExternal(_address) {
      outwardTripStarted();
      return new Promise((resolve) =>
        setTimeout(() => {
          const taken = scenario.launcher === 'yes';
          resolve(taken);
          if (taken) visitAnotherApp();
          else outwardTripEnded();
        }, 0),
      );
    },
  };
}
