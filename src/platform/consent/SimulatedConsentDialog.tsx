import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const consentDialogTitle = 'Persetujuan iklan (simulasi)';

// The dialog takes the focus on opening, for a screen reader, not from the keyboard: no focus
// ring round it, only the shadow the app's sheets cast.
const paperStyle: React.CSSProperties = {
  outline: 'none',
  borderRadius: 16,
  backgroundColor: 'var(--rq-sheet-bg, #fafafa)',
  backgroundImage: 'none',
  color: 'var(--rq-text, #333333)',
  boxShadow:
    '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)',
};
const buttonStyle: React.CSSProperties = { textTransform: 'none', fontSize: 15, borderRadius: 8 };

function ConsentDialog({ onAnswer, onGone }: { onAnswer: (accepted: boolean) => void; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const answer = (accepted: boolean) => {
    if (!open) return;
    setOpen(false);
    onAnswer(accepted);
  };
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      aria-labelledby="rq-sim-consent-title"
      slotProps={{ transition: { onExited: onGone }, paper: { style: paperStyle } }}
    >
      <DialogTitle id="rq-sim-consent-title">{consentDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText style={{ color: 'inherit' }}>
          Formulir ini menggantikan formulir persetujuan iklan yang sebenarnya. Pilih &quot;Setuju&quot; untuk
          memberi persetujuan, atau &quot;Tutup&quot; untuk menutupnya tanpa memilih.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)} style={{ ...buttonStyle, color: 'inherit' }}>
          Tutup
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => answer(true)}
          style={{
            ...buttonStyle,
            backgroundColor: 'var(--rq-exit-cancel-bg, #0057a7)',
            color: 'var(--rq-exit-cancel-fg, #ffffff)',
          }}
        >
          Setuju
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The simulated consent form: a plain dialog in its own React root on document.body, above the
 * app, so a person can accept or close it as they would the real form. It is drawn as the app's
 * sheets are (their corners, shadow and the look's colours, which it reads from the page's CSS
 * variables, as it stands outside the app's theme). `onClosed` hears whether it was accepted.
 */
export function showSimulatedConsentDialog(onClosed: (accepted: boolean) => void): void {
  const host = document.createElement('div');
  host.className = 'rq-sim-consent';
  document.body.appendChild(host);
  const root = createRoot(host);
  const gone = () => {
    // unmount outside React's own commit
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<ConsentDialog onAnswer={onClosed} onGone={gone} />);
}
