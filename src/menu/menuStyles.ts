/**
 * The menu's styles, in one place: the drawer's menu, its rows, the about sheet and the history
 * page. Colours come from the look's variables (lookVar); what CSS alone can say is in app.css.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss } from '../look/colors';
import { headerGradient, lightTheme, lookDarkAmount, lookVar, primarySwatch } from '../look/themes';

const headerAspectRatio = 1.618033;
/**
 * The header's greatest height, a part of the screen's: on a short screen (a phone turned, a
 * window in split screen) it leaves the entries room; on an upright phone the width decides.
 */
const headerMaxHeight = '35vh';
/** What the header holds besides the logo: the gap and the two lines of the place, with some air. */
const headerTextRoom = '64px';
const logoAspect = '356 / 114';
const logoMask = "url('/assets/img/tanuvra.svg') center / contain no-repeat";

// The header's two pictures: the light one under, the dark one over it, shown as far as the look has
// gone to dark, so the header cross-fades in the same frames as the colours around it.
const lightHeaderBackground = `url('/assets/img/wave.png') right bottom / 100% auto no-repeat, ${headerGradient(false).css}`;
const darkHeaderBackground = "url('/assets/img/giphy.gif') center / cover no-repeat, #000000";

const onColour = argbToCss(primarySwatch[400]);
const appBarGradient = `linear-gradient(to bottom left, ${lookVar['header-1']}, ${lookVar['header-2']})`;
const mailButtonColour = argbToCss(lightTheme.primary);

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export const menuStyles = {
  // the about sheet
  aboutBody: {
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    gap: 12,
    padding: '16px 24px',
    color: lookVar.text,
  },
  aboutTitle: { fontSize: 18, fontWeight: 700 },
  aboutDescription: { fontSize: 15 },
  // the history page
  historyScreen: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: lookVar['page-bg'],
  },
  historyTitle: {
    outline: 'none',
    boxShadow: 'none',
    flex: 1,
    margin: 0,
    textAlign: 'center',
    fontFamily: 'NunitoBL, sans-serif',
    fontWeight: 900,
    fontSize: 18,
    color: lookVar['appbar-fg'],
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  historyScroller: { flex: '1 1 auto', minHeight: 0 },
  historyArticle: {
    padding:
      '8px calc(16px + var(--rq-inset-right)) calc(32px + var(--rq-free-bottom)) calc(16px + var(--rq-inset-left))',
    color: lookVar.text,
  },
  historyHeading: { fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '16px 0 8px' },
  historyText: { margin: 0, whiteSpace: 'pre-line', textAlign: 'start', lineHeight: 1.5 },
  // a menu entry
  tileLabel: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    fontWeight: 500,
    lineHeight: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  // the menu
  menuScroller: {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorX: 'none',
    overscrollBehaviorY: 'contain',
  },
  menuHeader: {
    position: 'relative',
    isolation: 'isolate',
    // the colour reaches under the camera and a cut-out at the left; the panel's own
    // proportions (the content box) start below and beside them
    boxSizing: 'content-box',
    paddingTop: 'var(--rq-inset-top)',
    paddingLeft: 'var(--rq-inset-left)',
    // a width of its own, so that a capped height does not narrow it through the ratio
    width: 'calc(100% - var(--rq-inset-left))',
    aspectRatio: headerAspectRatio,
    maxHeight: headerMaxHeight,
    background: lightHeaderBackground,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  menuHeaderDark: {
    position: 'absolute',
    inset: 0,
    zIndex: -1,
    background: darkHeaderBackground,
    opacity: lookDarkAmount,
  },
  menuLogo: {
    width: '55vw',
    // on a wide screen the drawer keeps its phone width: the logo keeps its side margins;
    // on a short one it fits the header's height beside the place's two lines
    maxWidth: `min(calc(100% - 72px), calc((${headerMaxHeight} - ${headerTextRoom}) * ${logoAspect}))`,
    aspectRatio: logoAspect,
    backgroundColor: lookVar.focus,
    mask: logoMask,
    WebkitMask: logoMask,
  },
  menuMaker: { color: lookVar.focus, textAlign: 'center', whiteSpace: 'pre-line' },
  // beside a cut-out at the left, the entries and switches keep out of it
  menuEntries: { paddingLeft: 'var(--rq-inset-left)' },
  // a setting with its switch
  settingRow: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: '6px 8px 6px 20px',
    cursor: 'pointer',
    color: lookVar['menu-entry'],
  },
  settingTexts: { display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' },
  settingTitle: { fontSize: 16, fontWeight: 500, lineHeight: 1.4, ...ellipsis },
  settingSubtitle: { fontFamily: 'Lato, sans-serif', fontSize: 13, fontWeight: 400, ...ellipsis },
  // the scroller that bounces at its ends
  bouncingScroll: { overflowY: 'auto', overscrollBehavior: 'none' },
} satisfies Record<string, CSSProperties>;

/** The toolkit's parts' styles (`sx`), beside the plain ones. */
export const menuSx = {
  // a menu entry
  tile: { gap: '24px', px: '20px', py: '12px', color: lookVar['menu-entry'] },
  tileIcon: { color: lookVar['menu-entry'] },
  // a setting's switch
  settingSwitch: {
    flex: 'none',
    '& .MuiSwitch-switchBase.Mui-checked': { color: onColour },
    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: onColour },
    // the track of a switch that is off takes the look's colours, which move on the look's own
    // clock; a transition of its own would chase them and end 150 ms after the rest (the
    // thumb changes colour at once on a flip, and now so does the track)
    '& .MuiSwitch-track': { transition: 'none' },
  },
  // the history page's bar
  historyBar: {
    background: appBarGradient,
    color: lookVar['appbar-fg'],
    // the bar's colour reaches the edges; its buttons stay clear of a camera or a cut-out
    paddingTop: 'var(--rq-inset-top)',
    paddingLeft: 'var(--rq-inset-left)',
    paddingRight: 'var(--rq-inset-right)',
  },
  historyToolbar: { px: '4px' },
  historyBack: { width: 48, height: 48, '[dir="rtl"] &': { transform: 'scaleX(-1)' } },
  historyLook: { width: 48, height: 48 },
  // the about sheet
  aboutMail: { bgcolor: mailButtonColour, color: lookVar.focus, '&:hover': { bgcolor: mailButtonColour } },
} satisfies Record<string, SxProps<Theme>>;
