/**
 * The styles of what the screens share: the bottom sheet (its root, dim layer and paper) and a
 * snack bar. Colours
 * come from the look's variables (lookVar); what CSS alone can say is in app.css.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { lookVar } from '../look/themes';

export const shellStyles = {
  sheetRoot: { position: 'absolute', inset: 0, outline: 'none' },
  sheetDim: { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' },
  // the toolkit's modal root, a plain one (see BottomSheet)
  sheetModalRoot: { position: 'fixed', inset: 0, zIndex: 1300, overflow: 'hidden' },
  /** A sheet built ahead, waiting hidden until it opens. */
  sheetModalRootPrepared: {
    position: 'fixed',
    inset: 0,
    zIndex: 1300,
    overflow: 'hidden',
    visibility: 'hidden',
  },
  /** The sheet's paper, in the given colour (the look's sheet colour by default) and height. */
  sheetPaper: (background: string | undefined, height: number | undefined): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: '0 auto',
    // as wide as the reading column at most (see app.css)
    maxWidth: 'var(--rq-column-max, 720px)',
    // below the camera at most, and its content above the gesture bar and beside a cut-out
    maxHeight: 'calc(100% - var(--rq-inset-top))',
    boxSizing: 'border-box',
    paddingBottom: 'var(--rq-free-bottom)',
    paddingLeft: 'var(--rq-inset-left)',
    paddingRight: 'var(--rq-inset-right)',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: background ?? lookVar['sheet-bg'],
    color: lookVar.text,
    boxShadow:
      '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)',
    height: height === undefined ? undefined : `calc(${height}px + var(--rq-free-bottom))`,
    overflow: 'hidden',
    touchAction: 'none',
  }),
  /** A snack bar over its transition's style, dragged down by `dy` px (none: where the transition has it). */
  snackbar: (transition: CSSProperties | undefined, dy: number): CSSProperties => ({
    ...transition,
    width: '100%',
    transform: dy ? `translateY(${dy}px)` : transition?.transform,
    touchAction: 'none',
  }),
} satisfies Record<string, CSSProperties | ((...args: never[]) => CSSProperties)>;

/**
 * How far the bar stands above the screen's bottom edge: the banner's height and an open sheet's,
 * or the player bar's while the recitation plays (both sit above the gesture bar).
 */
const lift =
  'calc(var(--rq-banner-height, 0px) + max(var(--rq-sheet-height, 0px), ' +
  'calc(var(--rq-player-height, 0px) + var(--rq-free-bottom, 0px))))';

/** The toolkit's parts' styles (`sx`), beside the plain ones. */
export const shellSx = {
  // a snack bar
  snackbarPlace: {
    left: 'var(--rq-inset-left)',
    right: 'var(--rq-inset-right)',
    bottom: lift,
    '@media (min-width: 600px)': { bottom: `calc(${lift} + 24px)` },
  },
  snackbarAction: { color: '#90caf9', fontWeight: 700, minHeight: 48, my: '-6px' },
  snackbarContent: {
    width: '100%',
    borderRadius: 0,
    boxSizing: 'border-box',
    bgcolor: '#323232',
    color: '#ffffff',
  },
} satisfies Record<string, SxProps<Theme>>;
