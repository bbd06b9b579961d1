/**
 * The share chooser of the simulated build: a sheet at the bottom of the screen, above the app,
 * titled as the phone's chooser is, with the text that would be shared and a button that closes
 * it. The call settles when the chooser closes, as the share plugin's activity result does, and
 * the app then resumes without having stopped.
 */
import { coveringActivityClosed, showCoveringOverlay } from '../simulated/activities';
import { shareChooserTitle, type ShareSheet } from './definitions';

const closeChooserLabel = 'Tutup';

/** A share chooser drawn over the app, which resumes it as the phone's chooser does. */
export function createSimulatedShare(): ShareSheet {
  return {
    shareText(text) {
      return new Promise<void>((resolve) => {
        showChooser(text, () => {
          resolve();
          coveringActivityClosed();
        });
      });
    },
  };
}

function showChooser(text: string, onClosed: () => void): void {
  const overlay = document.createElement('div');
  overlay.className = 'rq-sim-share';
  overlay.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483645',
    'background:rgba(0,0,0,0.32)',
    'display:flex',
    'align-items:flex-end',
  ].join(';');
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'rq-sim-share-title');
  sheet.style.cssText = [
    'width:100%',
    'box-sizing:border-box',
    'padding:20px 20px 16px',
    'border-radius:16px 16px 0 0',
    'background:#fff',
    'color:#202124',
    'font:14px/1.4 Roboto, system-ui, sans-serif',
  ].join(';');
  const title = document.createElement('div');
  title.id = 'rq-sim-share-title';
  title.textContent = shareChooserTitle;
  title.style.cssText = 'font-size:18px;font-weight:500;margin-bottom:8px';
  const note = document.createElement('div');
  note.textContent = 'Pilihan aplikasi (simulasi)';
  note.style.cssText = 'opacity:0.6;font-size:12px;margin-bottom:12px';
  const preview = document.createElement('div');
  preview.textContent = text;
  preview.style.cssText = 'white-space:pre-wrap;word-break:break-word;margin-bottom:16px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = closeChooserLabel;
  close.style.cssText = [
    'display:block',
    'margin-left:auto',
    'min-width:64px',
    'height:40px',
    'padding:0 16px',
    'border:0',
    'border-radius:20px',
    'background:#e8eaed',
    'color:#202124',
    'font:500 14px Roboto, system-ui, sans-serif',
  ].join(';');

  sheet.append(title, note, preview, close);
  overlay.append(sheet);
  const finish = showCoveringOverlay(overlay, close, onClosed);
  // a tap on the dim area beside the chooser closes it too
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) finish();
  });
}
