/**
 * The styles of the app's own screens: the exit sheet and the home shell. Colours come from the
 * look's variables (lookVar).
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { lookVar } from '../look/themes';

export const appStyles = {
  // the exit sheet
  exitBody: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '24px 16px 28px',
    gap: 20,
  },
  exitTitle: { fontSize: 18, fontWeight: 700, color: lookVar.text },
  exitChoices: { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  // the home shell
  shell: { display: 'flex', flexDirection: 'column', height: '100%', background: lookVar['page-bg'] },
  shellTabs: { position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' },
  // the shell's tabs: only the first is shown
  tabShown: { position: 'absolute', inset: 0, display: 'block' },
  tabHidden: { position: 'absolute', inset: 0, display: 'none' },
} satisfies Record<string, CSSProperties>;

const button = { fontSize: 15, borderRadius: '6px', minWidth: 96, boxShadow: 2 } as const;

/** The toolkit's parts' styles (`sx`), beside the plain ones. */
export const appSx = {
  // the exit sheet's choices
  exitCancel: {
    ...button,
    bgcolor: lookVar['exit-cancel-bg'],
    color: lookVar['exit-cancel-fg'],
    '&:hover': { bgcolor: lookVar['exit-cancel-bg'] },
  },
  exitLeave: { ...button, bgcolor: '#9e9e9e', color: '#ffffff', '&:hover': { bgcolor: '#9e9e9e' } },
} satisfies Record<string, SxProps<Theme>>;
