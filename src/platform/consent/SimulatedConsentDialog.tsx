import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ConsentDialogColours } from './definitions';

const consentDialogTitle = 'Persetujuan iklan (simulasi)';

/** The dialog's styles, in the colours handed down. */
function dialogStyles(colours: ConsentDialogColours) {
  const button: React.CSSProperties = { textTransform: 'none', fontSize: 15, borderRadius: 8 };
  return {
    // The dialog takes the focus on opening, for a screen reader, not from the keyboard: no focus
    // ring round it, only the shadow the app's sheets cast.
    paper: {
      outline: 'none',
      borderRadius: 16,
      backgroundColor: colours.paper,
      backgroundImage: 'none',
      color: colours.text,
      boxShadow:
        '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)',
    },
    text: { color: 'inherit' },
    close: { ...button, color: 'inherit' },
    accept: { ...button, backgroundColor: colours.accept, color: colours.acceptText },
  } satisfies Record<string, React.CSSProperties>;
}

function ConsentDialog({
  colours,
  onAnswer,
  onGone,
}: {
  colours: ConsentDialogColours;
  onAnswer: (accepted: boolean) => void;
  onGone: () => void;
}) {
  const [styles] = useState(() => dialogStyles(colours));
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
      slotProps={{ transition: { onExited: onGone }, paper: { style: styles.paper } }}
    >
      <DialogTitle id="rq-sim-consent-title">{consentDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText style={styles.text}>
          Formulir ini menggantikan formulir persetujuan iklan yang sebenarnya. Pilih &quot;Setuju&quot; untuk
          memberi persetujuan, atau &quot;Tutup&quot; untuk menutupnya tanpa memilih.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)} style={styles.close}>
          Tutup
        </Button>
        <Button variant="contained" disableElevation onClick={() => answer(true)} style={styles.accept}>
          Setuju
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The simulated consent form: a plain dialog in its own React root on document.body, above the
 * app, so a person can accept or close it as they would the real form. It is drawn as the app's
 * sheets are (their corners, shadow and the look's colours, handed down as it stands outside the
 * app's theme). `onClosed` hears whether it was accepted.
 */
export function showSimulatedConsentDialog(
  colours: ConsentDialogColours,
  onClosed: (accepted: boolean) => void,
): void {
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
  root.render(<ConsentDialog colours={colours} onAnswer={onClosed} onGone={gone} />);
}
