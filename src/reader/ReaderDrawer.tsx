/**
 * The reader's side drawer. Its content is built ahead of the first opening, hidden, once the
 * browser is idle after the reader is shown (in slices that give way to input), so that every opening (the first too) slides in with
 * its rows already drawn. The content stays while the drawer slides out; once it has closed, a
 * fresh content takes its place for the next opening. `shown` tells the content when the drawer is
 * open: nothing it does may reach a service before then.
 */
import Modal, { type ModalProps } from '@mui/material/Modal';
import SwipeableDrawer, { type SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { forwardRef, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { reducedMotion } from '../lib/reducedMotion';
import { lookVar } from '../look/themes';
import { useModalFocus } from '../shell/focus';

/** The drawer's width; at most 85 % of the screen. */
const drawerWidth = 304;

/**
 * The drawer's modal with a plain root, styled in place (closed, app.css hides it): the toolkit's
 * styled root would add a style rule on the first opening, and with it a restyle of the whole
 * reader in the opening's first frame.
 */
const PlainRootModal = forwardRef<HTMLDivElement, ModalProps & { ownerState?: unknown }>(
  function PlainRootModal(props, ref) {
    // the drawer hands its own styling state along; a plain element has no use for it
    const { ownerState, slots, slotProps, ...rest } = props;
    void ownerState;
    return (
      <Modal
        {...rest}
        ref={ref}
        className={`rq-drawer-root ${rest.className ?? ''}`}
        slots={{ ...slots, root: 'div' }}
        slotProps={{ ...slotProps, root: { style: { position: 'absolute', inset: 0, zIndex: 1200 } } }}
      />
    );
  },
);

/** The drawer; the toolkit's drawer props not named here (the swipe strip, the paper's name) pass on. */
export function ReaderDrawer({
  open,
  onOpen,
  onClose,
  container,
  prepareAfter,
  children,
  slotProps,
  ...rest
}: Omit<SwipeableDrawerProps, 'open' | 'onOpen' | 'onClose' | 'children' | 'container'> & {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The element that confines the drawer and its dim layer. */
  container: () => HTMLElement | null;
  /** Resolves once the content may be built ahead of its first opening. */
  prepareAfter?: Promise<void>;
  children: (shown: boolean) => ReactNode;
}) {
  const [prepared, setPrepared] = useState(false);
  // one per opening: a new value discards the content of the last one
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!prepareAfter) return;
    let live = true;
    let idle: number | undefined;
    void prepareAfter.then(() => {
      if (!live) return;
      // built as a transition: the toolkit renders it in slices of a few milliseconds and gives
      // way to a tap, a drag or a download's progress arriving meanwhile
      const run = () => live && startTransition(() => setPrepared(true));
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 3000 });
      else idle = window.setTimeout(run, 500);
    });
    return () => {
      live = false;
      if (idle !== undefined) {
        if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
        else clearTimeout(idle);
      }
    };
  }, [prepareAfter]);

  // focus into the drawer's paper as it opens and back to where it was as it closes, without
  // scrolling the reader (the toolkit's own moves would)
  const paper = useCallback(
    () => container()?.querySelector<HTMLElement>('.rq-drawer-root .MuiDrawer-paper') ?? null,
    [container],
  );
  // after the opening's first frame: a focus move brings a style pass and events of its own
  useModalFocus(open, paper, { afterFirstFrame: true });

  // an opening before the preparation builds the content then
  if (open && !prepared) setPrepared(true);

  return (
    <SwipeableDrawer
      anchor="left"
      disablePortal
      swipeAreaWidth={20}
      // with reduced motion the drawer is there at once, and gone at once
      {...(reducedMotion() ? { transitionDuration: 0 } : {})}
      {...rest}
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // Escape closes the drawer, the topmost surface (a sheet above it takes Escape first); the
      // system back action (the phone's back, the browser's) still asks whether to leave above it
      ModalProps={{
        disablePortal: true,
        container,
        disableAutoFocus: true,
        disableRestoreFocus: true,
        // the container is no scroller (the reader's list scrolls inside it, under the dim
        // layer): a scroll lock would only restyle and lay out the whole reader as it opens
        disableScrollLock: true,
      }}
      slots={{ root: PlainRootModal }}
      slotProps={{
        ...slotProps,
        transition: { onExited: () => setGeneration((g) => g + 1) },
        paper: {
          ...slotProps?.paper,
          sx: {
            // the menu reaches under the camera and a cut-out with its header's colour and keeps
            // its content out of them (MenuScreen), and stays above the gesture bar
            width: `calc(${drawerWidth}px + var(--rq-inset-left))`,
            boxSizing: 'border-box',
            paddingBottom: 'var(--rq-free-bottom)',
            maxWidth: '85%',
            backgroundColor: lookVar['page-bg'],
            backgroundImage: 'none',
          },
        },
      }}
    >
      {prepared && <DrawerContent key={generation} shown={open} render={children} />}
    </SwipeableDrawer>
  );
}

function DrawerContent({ shown, render }: { shown: boolean; render: (shown: boolean) => ReactNode }) {
  return render(shown);
}
