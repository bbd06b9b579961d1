/*
 * Runs the simulated store from scenario strings through its check and its flexible flow,
 * including the notice it draws on the page, and then expects each call of webStoreUpdate to
 * reject.
 */
import { parseScenario } from '../simulated/scenario';
import { webStoreUpdate } from './web';
import { createSimulatedStoreUpdate } from './simulated';

const storeFor = (sim: string) => createSimulatedStoreUpdate(parseScenario(`?sim=${sim}`));

describe('simulated store update', () => {
  // Notices stay for 2500 ms and the downloaded mark stays in sessionStorage, so both would leak
  // into the next test: querySelector could find an older notice, and a check could report
  // downloaded as true.
  afterEach(() => {
    document.querySelectorAll('.rq-sim-update').forEach((n) => n.remove());
    sessionStorage.clear();
  });

  it.each([
    ['', 'notAvailable'],
    ['update=available', 'available'],
    ['update=inProgress', 'inProgress'],
  ])('check with "%s" reports %s', async (sim, availability) => {
    await expect(storeFor(sim).check()).resolves.toEqual({ availability, downloaded: false });
  });

  it('fails the check with update=error', async () => {
    await expect(storeFor('update=error').check()).rejects.toThrow();
  });

  it.each(['success', 'denied', 'failed'])(
    'ends the flexible flow with updateResult=%s, visibly',
    async (result) => {
      const store = storeFor(`update=available,updateResult=${result}`);
      // The notice is added before the promise resolves, so the next line can look for it without
      // waiting.
      await expect(store.startFlexibleUpdate()).resolves.toBe(result);
      expect(document.querySelector('[role="status"]')?.textContent).toMatch(/\(simulasi\)/);
    },
  );
});

describe('no store update service', () => {
  it('fails every call', async () => {
    await expect(webStoreUpdate.check()).rejects.toThrow();
    await expect(webStoreUpdate.startFlexibleUpdate()).rejects.toThrow();
    await expect(webStoreUpdate.completeFlexibleUpdate()).rejects.toThrow();
  });
});
