/**
 * The reading screen's styles, in one place: the screen, its backdrop, the scrolling list with the
 * collapsing header and its pinned toolbar, the rounded panel, the opening, the entry cards and
 * the text-size sheet. What CSS alone can
 * say (the collapse driven by the scroll position, the pressed disc of the actions) is in app.css.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { lookVar } from '../look/themes';
import { headerColourOffset, headerExpandedHeight, toolbarHeight } from './headerCollapse';

/** A card's strip: its count on the look's strip colour, darker once the card is complete. */
const cardStrip = (complete: boolean): CSSProperties => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'stretch',
  minHeight: 30,
  background: complete ? lookVar['card-strip-done'] : lookVar['card-strip'],
  color: lookVar.focus,
  fontWeight: 700,
  fontSize: 15,
});

/** The box of a card's target count at the strip's start. */
const cardBox = (complete: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'pre',
  padding: '0 6px',
  background: complete ? lookVar['card-box-done'] : lookVar['card-box'],
});

export const readerStyles = {
  screen: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    // the header's sizes; a short, wide screen has lower ones (app.css)
    ['--rq-header-expanded' as string]: `${headerExpandedHeight}px`,
    ['--rq-colour-offset' as string]: `${headerColourOffset}px`,
    ['--rq-collapse-range' as string]: `${headerExpandedHeight - toolbarHeight}px`,
  },
  backdrop: {
    position: 'absolute',
    inset: 0,
    background: `url('/assets/img/pattern.webp') top center / 100% auto no-repeat, linear-gradient(to bottom, ${lookVar['reader-bg-1']}, ${lookVar['reader-bg-2']}, ${lookVar['reader-bg-3']})`,
  },
  scroller: {
    position: 'relative',
    flex: '1 1 auto',
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'none',
    // what the keyboard reaches in the list keeps clear of the pinned toolbar by its own
    // scroll margin (app.css); a scroll padding here would have the browser scroll the
    // pinned toolbar's actions "into view" each time one takes focus
    ['--rq-toolbar-height' as string]: `${toolbarHeight}px`,
    // in landscape, the list keeps clear of a cut-out at either side
    paddingLeft: 'var(--rq-inset-left)',
    paddingRight: 'var(--rq-inset-right)',
  },
  toolbar: {
    position: 'sticky',
    top: 0,
    zIndex: 2,
    // the toolbar's colour reaches the top edge; its actions stay below the camera
    height: `calc(${toolbarHeight}px + var(--rq-inset-top))`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: 'var(--rq-inset-top) 4px 0',
    color: lookVar['appbar-fg'],
  },
  toolbarGap: { flex: 1 },
  titleSpace: {
    position: 'relative',
    height: `calc(var(--rq-header-expanded) - ${toolbarHeight}px)`,
    marginTop: 0,
  },
  flexible: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -toolbarHeight,
    height: 'var(--rq-header-expanded)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    color: lookVar.focus,
    pointerEvents: 'none',
  },
  title: { margin: 0, fontSize: 27, fontWeight: 700, letterSpacing: 0.7 },
  authors: { fontSize: 16, marginTop: 6, lineHeight: 1.35 },
  panel: {
    position: 'relative',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    background: `linear-gradient(to bottom, ${lookVar['panel-1']}, ${lookVar['panel-2']})`,
    padding: '18px 14px calc(32px + var(--rq-free-bottom))',
    minHeight: `calc(100% - ${toolbarHeight}px - var(--rq-inset-top))`,
    boxSizing: 'border-box',
    color: lookVar.text,
  },
  opening: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    marginBottom: 12,
  },
  ornament: { fontFamily: 'Aqivi, serif', fontSize: 'min(40px, 12vw)', lineHeight: 1.6 },
  openingTransliteration: { fontWeight: 600 },
  // the opening's texts and the entry cards (EntryViews)
  openingTexts: { display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 2px 14px' },
  card: {
    position: 'relative',
    borderRadius: 10,
    background: lookVar['card-bg'],
    marginBottom: 10,
    overflow: 'hidden',
    cursor: 'pointer',
  },
  cardStrip: cardStrip(false),
  cardStripDone: cardStrip(true),
  cardBox: cardBox(false),
  cardBoxDone: cardBox(true),
  // the rest of the strip, sized by it alone; the digits lie in a box of their own that the
  // browser lays out by itself (a flex item never is), so new digits lay out nothing but themselves
  cardCount: { position: 'relative', flex: '1 1 0', contain: 'strict' },
  cardDigits: {
    position: 'absolute',
    inset: '0 10px',
    display: 'flex',
    alignItems: 'center',
    contain: 'strict',
  },
  cardButton: {
    position: 'absolute',
    inset: 0,
    margin: 0,
    padding: 0,
    border: 0,
    background: 'transparent',
    cursor: 'inherit',
  },
  cardTexts: { display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 12px 12px' },
  // the text-size sheet
  sizeSheet: { padding: '20px 20px 24px' },
  sizeHeading: {
    fontFamily: 'NunitoBL, sans-serif',
    fontWeight: 900,
    fontSize: 17,
    textAlign: 'center',
    color: lookVar['size-heading'],
  },
  sizeRow: { display: 'flex', alignItems: 'center', gap: 16, marginTop: 12 },
  /** The slider, its track filled to `fill` % (app.css draws the fill). */
  sizeSlider: (fill: number): CSSProperties => ({ ['--fill' as string]: `${fill}%` }),
  sizeLabel: { minWidth: 44, textAlign: 'right', color: lookVar.text },
  // the drawer's place when its code did not arrive: the message beside the dim layer
  drawerFailedLayer: { position: 'absolute', inset: 0, zIndex: 1200, display: 'flex' },
  drawerFailedPanel: {
    width: 'calc(304px + var(--rq-inset-left))',
    maxWidth: '85%',
    boxSizing: 'border-box',
    paddingTop: 'var(--rq-inset-top)',
    paddingLeft: 'var(--rq-inset-left)',
    background: lookVar['page-bg'],
  },
  drawerFailedDim: { flex: 1, background: 'rgba(0,0,0,0.5)' },
} satisfies Record<string, CSSProperties | ((...args: never[]) => CSSProperties)>;

/** The toolkit's parts' styles (`sx`), beside the plain ones. */
export const readerSx = {
  // a header action
  headerAction: { width: 48, height: 48 },
} satisfies Record<string, SxProps<Theme>>;
