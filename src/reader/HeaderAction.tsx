import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { menuOpenerAttribute } from '../shell/focus';
import { readerSx } from './readerStyles';

/**
 * A header action: an icon button in the header's colour, pressed with a CSS disc (see app.css),
 * with a 48 × 48 target around its glyph.
 */
export function HeaderAction({
  label,
  onClick,
  menuOpener = false,
  children,
}: {
  label: string;
  onClick: () => void;
  menuOpener?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      disableRipple
      className="rq-press"
      onClick={onClick}
      sx={readerSx.headerAction}
      {...(menuOpener ? { [menuOpenerAttribute]: '' } : {})}
    >
      {children}
    </IconButton>
  );
}
