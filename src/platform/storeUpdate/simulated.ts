/**
 * A stand-in store that follows the scenario's `update` and `updateResult`. Its flow is visible:
 * a short notice at the top of the page says what the store did.
 */
import type { Scenario } from '../simulated/scenario';
import { coveringActivityClosed } from '../simulated/activities';
import type { StoreUpdateService } from './definitions';

const updateNoticeMs = 2500;
/** A downloaded update waits for its install across restarts of the page, as the store keeps it. */
const downloadedMark = 'rq-sim-update-downloaded';

const resultTexts = {
  success: 'Pembaruan diunduh (simulasi)',
  denied: 'Pembaruan ditolak (simulasi)',
  failed: 'Pembaruan gagal (simulasi)',
} as const;

/** The store's update service as the scenario says, with a visible notice. */
export function createSimulatedStoreUpdate(
  scenario: Pick<Scenario, 'update' | 'updateResult'>,
): StoreUpdateService {
  return {
    async check() {
      if (scenario.update === 'error') throw new Error('simulated: store not reachable');
      return { availability: scenario.update, downloaded: sessionStorage.getItem(downloadedMark) !== null };
    },
    async startFlexibleUpdate() {
      if (scenario.update !== 'available') throw new Error('simulated: no update to start');
      showNotice(resultTexts[scenario.updateResult]);
      if (scenario.updateResult === 'success') sessionStorage.setItem(downloadedMark, '1');
      // the store's update dialog has closed over the app
      coveringActivityClosed();
      return scenario.updateResult;
    },
    async completeFlexibleUpdate() {
      if (sessionStorage.getItem(downloadedMark) === null) throw new Error('simulated: nothing downloaded');
      sessionStorage.removeItem(downloadedMark);
      showNotice('Pembaruan dipasang (simulasi)');
    },
  };
}

function showNotice(text: string): void {
  const notice = document.createElement('div');
  notice.className = 'rq-sim-update';
  notice.setAttribute('role', 'status');
  notice.textContent = text;
  notice.style.cssText = [
    'position:fixed',
    'top:12px',
    'left:50%',
    'transform:translateX(-50%)',
    'z-index:2147483646',
    'padding:8px 14px',
    'border-radius:16px',
    'background:rgba(33,33,33,0.92)',
    'color:#fff',
    'font:14px/1.3 Roboto, system-ui, sans-serif',
    'pointer-events:none',
  ].join(';');
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), updateNoticeMs);
}
