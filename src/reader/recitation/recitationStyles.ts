/**
 * The recitation's styles, in one place: its header action, the player bar and what stands in for
 * the bar while its code loads. Colours come from the look (lookVar, the primary swatch).
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../look/colors';
import { lookVar, primarySwatch } from '../../look/themes';
import { audioButtonSize, playerBarHeight } from './layout';

const timeStyle = { color: '#fff', fontSize: 14, fontVariantNumeric: 'tabular-nums', minWidth: 36 } as const;

export const recitationStyles = {
  // the header action (AudioButton)
  audioButton: {
    position: 'relative',
    display: 'inline-flex',
    width: audioButtonSize,
    height: audioButtonSize,
  },
  hidden: { display: 'none' },
  audioOverlay: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  audioRingNumber: { position: 'relative', fontSize: 10, lineHeight: 1, color: lookVar['appbar-fg'] },
  // the player bar
  playerFrame: {
    flex: '0 0 auto',
    paddingBottom: 'var(--rq-free-bottom)',
    paddingLeft: 'var(--rq-inset-left)',
    paddingRight: 'var(--rq-inset-right)',
  },
  playerBar: {
    flex: '0 0 auto',
    position: 'relative',
    zIndex: 1,
    height: playerBarHeight,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: '0 16px 0 4px',
    background: argbToCss(primarySwatch[500]),
  },
  playerTime: timeStyle,
  playerPosition: { ...timeStyle, textAlign: 'right' },
  // what the reader shows of the recitation before the bar's code is there, and the offline message
  playerPlaceholder: { height: playerBarHeight, flex: '0 0 auto', background: argbToCss(primarySwatch[500]) },
  noConnection: { display: 'flex', alignItems: 'center', gap: 12 },
} satisfies Record<string, CSSProperties>;

const stopWhilePlayingColor = 0xfff44336;
const ringColor = argbToCss(primarySwatch[100]);

/** The toolkit's parts' styles (`sx`), beside the plain ones. */
export const recitationSx = {
  // the player bar
  playerStop: { color: lookVar.focus, width: 48, height: 48 },
  playerSlider: {
    flex: '1 1 auto',
    mx: 2,
    color: argbToCss(primarySwatch[200]),
    '& .MuiSlider-rail': { color: argbToCss(primarySwatch[50]), opacity: 1 },
    '&.Mui-disabled': { color: argbToCss(primarySwatch[200]) },
  },
  // the offline message
  noConnectionIcon: { color: '#fff' },
  // the header action
  stopGlyph: { fontSize: 30, color: argbToCss(stopWhilePlayingColor) },
  playGlyph: { fontSize: 30, color: lookVar.focus },
  downloadGlyph: { color: lookVar.focus },
  audioIconButton: { width: audioButtonSize, height: audioButtonSize, p: 0 },
  ring: { color: ringColor, position: 'absolute' },
  // the arc moves in steps, a few a second, without the toolkit's transition: a transition
  // restarted by each step restyled the ring in every frame of the download
  progressRing: {
    color: ringColor,
    position: 'absolute',
    '& .MuiCircularProgress-circle': { transition: 'none' },
  },
} satisfies Record<string, SxProps<Theme>>;
