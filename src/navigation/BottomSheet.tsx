/**
 * A modal bottom sheet drawn inside its navigator's area: a dim layer that closes it when tapped,
 * rounded top corners, drag-down to dismiss, and the back action closes it (it is a route). The
 * sheet's route answers `result` when it closes.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useRouteContext } from './context';

export function BottomSheet({
  children,
  label,
  height,
  background,
}: {
  children: ReactNode;
  label: string;
  height?: number;
  background?: string;
}) {
  const { route, navigator, leaving, container } = useRouteContext();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={!leaving}
      onOpen={() => undefined}
      onClose={() => navigator.pop(undefined, route)}
      disableSwipeToOpen
      disablePortal
      disableDiscovery
      ModalProps={{ disablePortal: true, keepMounted: false, container }}
      SlideProps={{ onExited: () => navigator.exited(route) }}
      PaperProps={{
        role: 'dialog',
        'aria-label': label,
        sx: {
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          backgroundColor: background ?? 'var(--rq-sheet-bg)',
          backgroundImage: 'none',
          color: 'var(--rq-text)',
          height,
          overflow: 'hidden',
        },
      }}
      sx={{ position: 'absolute' }}
    >
      {children}
    </SwipeableDrawer>
  );
}
