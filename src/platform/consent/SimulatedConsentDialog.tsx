import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const consentDialogTitle = 'Persetujuan iklan (simulasi)';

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
      slotProps={{ transition: { onExited: onGone } }}
    >
      <DialogTitle id="rq-sim-consent-title">{consentDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Formulir ini menggantikan formulir persetujuan iklan yang sebenarnya. Pilih &quot;Setuju&quot; untuk
          memberi persetujuan, atau &quot;Tutup&quot; untuk menutupnya tanpa memilih.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Tutup</Button>
        <Button variant="contained" onClick={() => answer(true)}>
          Setuju
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The simulated consent form: a plain dialog in its own React root on document.body, above the
 * app, so a person can accept or close it as they would the real form. `onClosed` hears whether it
 * was accepted.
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
