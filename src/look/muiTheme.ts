/**
 * The MUI theme derived from the two look records. It uses CSS theme variables, switched by the
 * `data-look` attribute of <html>, so a change of look restyles through CSS. It is made at its first
 * use rather than when the module loads: making it is the longest single step of the start-up's
 * code, which the start-up runs in a task of its own.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from './colors';
import { lookVar, darkTheme, lightTheme, primarySwatch, type ThemeRecord } from './themes';

const swatch = Object.fromEntries(Object.entries(primarySwatch).map(([k, v]) => [k, argbToCss(v)]));

function palette(t: ThemeRecord) {
  return {
    mode: t.brightness,
    primary:
      t.swatch !== null
        ? { ...swatch, main: argbToCss(t.primary), contrastText: '#ffffff' }
        : { main: argbToCss(t.primary), contrastText: argbToCss(t.focusColor) },
    background: { default: argbToCss(t.pageBackground), paper: argbToCss(t.sheetBackground) },
    text: { primary: argbToCss(t.textStyle.color) },
    AppBar: { defaultBg: argbToCss(t.appBar.background) },
  };
}

let made: Theme | null = null;

/** The app's MUI theme (one for the whole process). */
export function muiTheme(): Theme {
  return (made ??= makeTheme());
}

const makeTheme = () =>
  createTheme({
    cssVariables: { colorSchemeSelector: '[data-look="%s"]' },
    colorSchemes: {
      light: { palette: palette(lightTheme) },
      dark: { palette: palette(darkTheme) },
    },
    typography: { fontSize: 14, button: { textTransform: 'none' } },
    components: {
      // App bars never cast a shadow, whatever elevation a screen asks for.
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { boxShadow: 'none', backgroundColor: lookVar['appbar-bg'], color: lookVar['appbar-fg'] },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            '[data-look="dark"] &.MuiButton-colorPrimary:not(.rq-own-bg)': {
              backgroundColor: argbToCss(darkTheme.raisedButtonBackground ?? 0),
            },
          },
        },
      },
    },
  });
