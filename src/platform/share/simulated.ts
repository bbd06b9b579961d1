/**
 * The share chooser of the simulated build: a sheet at the bottom of the screen, above the app,
 * titled as the phone's chooser is, with the text that would be shared, a target to send it to
 * and a button that closes it. As on the phone, closing it resumes the app without a stop, while
 * a chosen target is another application: it stops the app, and the call settles when the user
 * comes back, just before the resume.
 */
import { coveringActivityClosed, showCoveringOverlay, visitAnotherApp } from '../simulated/activities';
import { outwardTripEnded, outwardTripStarted } from '../outwardTrips';
import { shareChooserTitle, type ShareService } from './definitions';

const closeChooserLabel = 'Tutup';
const targetLabel = 'Kirim (simulasi)';

/** A share chooser drawn over the app, which moves it as the phone's chooser does. */
export function createSimulatedShare(): ShareService {
  return {
    shareText(text) {
      outwardTripStarted();
      return new Promise<void>((resolve) => {
        showChooser(
          text,
          () => {
            resolve();
            outwardTripEnded();
            coveringActivityClosed();
          },
          () =>
            visitAnotherApp(() => {
              resolve();
              outwardTripEnded();
            }),
        );
      });
    },
  };
}

function showChooser(text: string, onClosed: () => void, onTargetChosen: () => void): void {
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
  const button = (label: string) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    return b;
  };
  const target = button(targetLabel);
  const close = button(closeChooserLabel);
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
  target.style.cssText = close.style.cssText = [
    'min-width:64px',
    'height:40px',
    'padding:0 16px',
    'border:0',
    'border-radius:20px',
    'background:#e8eaed',
    'color:#202124',
    'font:500 14px Roboto, system-ui, sans-serif',
  ].join(';');

  row.append(target, close);
  sheet.append(title, note, preview, row);
  overlay.append(sheet);
  let chosen = false;
  const finish = showCoveringOverlay(overlay, close, () => (chosen ? onTargetChosen() : onClosed()));
  target.addEventListener('click', () => {
    chosen = true;
    finish();
  });
  // a tap on the dim area beside the chooser closes it too
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) finish();
  });
}
