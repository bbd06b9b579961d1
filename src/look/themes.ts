/**
 * The two fixed looks of the app. The records carry the roles; installLookStyles() turns them, and
 * the look-dependent colours of the screens, into CSS custom properties that change with the
 * `data-look` attribute of <html> and move to their new values over 200 ms in a straight line.
 */
import { argbToCss, type Argb } from './colors';

export const primarySwatch = {
  50: 0xffe0ebf4,
  100: 0xffb3cde5,
  200: 0xff80abd3,
  300: 0xff4d89c1,
  400: 0xff2670b4,
  500: 0xff0057a7,
  600: 0xff004f9f,
  700: 0xff004696,
  800: 0xff003c8c,
  900: 0xff002c7c,
} as const;

export interface ThemeRecord {
  brightness: 'light' | 'dark';
  primary: Argb;
  pageBackground: Argb;
  sheetBackground: Argb;
  cardColor: Argb;
  textStyle: { size: number; weight: number; color: Argb };
  focusColor: Argb;
  appBar: {
    background: Argb;
    elevation: 0;
    iconColor: Argb;
    title: { fontFamily: 'NunitoBL'; size: number; color: Argb };
  };
  /** Background of raised buttons that set none; null leaves the toolkit's default. */
  raisedButtonBackground: Argb | null;
  swatch: typeof primarySwatch | null;
}

export const lightTheme: ThemeRecord = Object.freeze<ThemeRecord>({
  brightness: 'light',
  primary: primarySwatch[500],
  pageBackground: 0xfffafafa,
  sheetBackground: 0xfffafafa,
  cardColor: 0xffffffff,
  textStyle: { size: 14, weight: 400, color: 0xff333333 },
  focusColor: 0xffffffff,
  appBar: {
    background: 0xff0057a7,
    elevation: 0,
    iconColor: 0xffffffff,
    title: { fontFamily: 'NunitoBL', size: 18, color: 0xffffffff },
  },
  raisedButtonBackground: null,
  swatch: primarySwatch,
});

export const darkTheme: ThemeRecord = Object.freeze<ThemeRecord>({
  brightness: 'dark',
  primary: 0xff212121,
  pageBackground: 0xff303030,
  sheetBackground: 0xff303030,
  cardColor: 0xff1b1b1b,
  textStyle: { size: 14, weight: 400, color: 0xb3ffffff },
  focusColor: 0xb3ffffff,
  appBar: {
    background: 0xff222222,
    elevation: 0,
    iconColor: 0xb3ffffff,
    title: { fontFamily: 'NunitoBL', size: 18, color: 0xb3ffffff },
  },
  raisedButtonBackground: 0xff363636,
  swatch: null,
});

export interface Gradient {
  colors: readonly [Argb, Argb];
  /** CSS: from the top-right corner to the bottom-left corner, evenly spread. */
  css: string;
}

/** The diagonal header gradient; it follows the dark-mode setting, not the theme in effect. */
export function headerGradient(darkMode: boolean): Gradient {
  const colors = darkMode ? ([0xff000000, 0xff181818] as const) : ([0xff2670b4, 0xff004f9f] as const);
  return { colors, css: `linear-gradient(to bottom left, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})` };
}

/** The theme transition when the look changes. */
const lookTransition = { durationMs: 200, easing: 'linear' } as const;

/**
 * Every colour that changes with the look, as [light, dark]. Screens paint with var(--rq-<name>),
 * so a change of look restyles through CSS without rebuilding the tree.
 */
export const lookColors = {
  primary: [lightTheme.primary, darkTheme.primary],
  'page-bg': [lightTheme.pageBackground, darkTheme.pageBackground],
  'sheet-bg': [lightTheme.sheetBackground, darkTheme.sheetBackground],
  card: [lightTheme.cardColor, darkTheme.cardColor],
  text: [lightTheme.textStyle.color, darkTheme.textStyle.color],
  focus: [lightTheme.focusColor, darkTheme.focusColor],
  'appbar-bg': [lightTheme.appBar.background, darkTheme.appBar.background],
  'appbar-fg': [lightTheme.appBar.iconColor, darkTheme.appBar.iconColor],
  'header-1': [headerGradient(false).colors[0], headerGradient(true).colors[0]],
  'header-2': [headerGradient(false).colors[1], headerGradient(true).colors[1]],
  // reader page background (three even stops; the dark one is black to 0xFF181818)
  'reader-bg-1': [0xff0057a7, 0xff000000],
  'reader-bg-2': [0xff4d89c1, 0xff0c0c0c],
  'reader-bg-3': [0xff004f9f, 0xff181818],
  'panel-1': [0xffffffff, 0xff282828],
  'panel-2': [0xf8ffffff, 0xff121212],
  // entry cards; in the dark look a complete card keeps its colours
  'card-bg': [0x11000000, 0xff2f2f2f],
  'card-strip': [0xff80abd3, 0xff272727],
  'card-strip-done': [0xff004696, 0xff272727],
  'card-box': [0xff4d89c1, 0xff151515],
  'card-box-done': [0xff002c7c, 0xff151515],
  // exit sheet
  'exit-cancel-bg': [0xff0057a7, darkTheme.focusColor],
  'exit-cancel-fg': [0xffffffff, 0xdd000000],
  // text-size sheet and menu entries
  'size-heading': [0xff2670b4, darkTheme.focusColor],
  'size-track': [0xff0057a7, 0xb3ffffff],
  'menu-entry': [0xff2670b4, 0xb3ffffff],
} as const satisfies Record<string, readonly [Argb, Argb]>;

type LookColor = keyof typeof lookColors;

/**
 * The CSS variable of each look colour, made from the table above, for the styles written in the
 * components: `lookVar['page-bg']` is "var(--rq-page-bg)".
 */
export const lookVar = Object.fromEntries(
  Object.keys(lookColors).map((name) => [name, `var(--rq-${name})`]),
) as { readonly [N in LookColor]: `var(--rq-${N})` };

/**
 * How far the look has gone to dark, 0 to 1 (var(--rq-dark)), moving with the colours: the opacity
 * of a layer that only the dark look shows (a picture cannot be a colour variable), so that it
 * fades in the same frames as everything else.
 */
const darkAmount = '--rq-dark';

/** The variable of how far the look has gone to dark, for a style: "var(--rq-dark)". */
export const lookDarkAmount = `var(${darkAmount})`;

/** The MUI palette variables that are animated with ours: those of the surfaces the screens show. */
const muiColorVars = [
  '--mui-palette-background-default',
  '--mui-palette-background-paper',
  '--mui-palette-text-primary',
  '--mui-palette-primary-main',
  '--mui-palette-AppBar-defaultBg',
  // the menu's divider and the thumb and track of a switch that is off
  '--mui-palette-divider',
  '--mui-palette-Switch-defaultColor',
  '--mui-palette-common-onBackground',
];
const muiNumberVars = ['--mui-opacity-switchTrack'];

/** The stylesheet of the look colours: one custom property per colour and look, animated on a change. */
export function lookStylesheet(): string {
  const names = Object.keys(lookColors) as LookColor[];
  const colorProps = [...names.map((n) => `--rq-${n}`), ...muiColorVars];
  const numberProps = [darkAmount, ...muiNumberVars];
  const register = [
    ...colorProps.map(
      (p) => `@property ${p} { syntax: '<color>'; inherits: true; initial-value: transparent; }`,
    ),
    ...numberProps.map((p) => `@property ${p} { syntax: '<number>'; inherits: true; initial-value: 0; }`),
  ].join('\n');
  const values = (i: 0 | 1) =>
    [...names.map((n) => `--rq-${n}: ${argbToCss(lookColors[n][i])};`), `${darkAmount}: ${i};`].join(' ');
  const transition = [...colorProps, ...numberProps]
    .map((p) => `${p} ${lookTransition.durationMs}ms ${lookTransition.easing}`)
    .join(', ');
  return `${register}
:root { ${values(0)} transition: ${transition}; }
:root[data-look="dark"] { ${values(1)} }`;
}

/** Adds the look variables to the document once. */
export function installLookStyles(doc: Document = document): void {
  if (doc.getElementById('rq-look')) return;
  const style = doc.createElement('style');
  style.id = 'rq-look';
  style.textContent = lookStylesheet();
  doc.head.appendChild(style);
}

/** Puts the chosen look on the document; the themed colours then move to it over 200 ms. */
export function applyLook(darkMode: boolean, doc: Document = document): void {
  doc.documentElement.dataset.look = darkMode ? 'dark' : 'light';
}
