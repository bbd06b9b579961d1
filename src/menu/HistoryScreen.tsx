/**
 * The history page: the author's biography, the history of the litany and its benefits, under an
 * app bar filled with the header gradient, with a back control and a dark-mode button.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import {
  backIcon as BackIcon,
  darkModeOffIcon as DarkModeOffIcon,
  darkModeOnIcon as DarkModeOnIcon,
} from '../look/icons';
import { useAppSettings } from '../settings/SettingsContext';
import { useRouteContext } from '../navigation/context';
import { BouncingScroll } from './BouncingScroll';
import { historySections } from '../content/historyTexts';

const historyTitle = 'Tentang Ratib Al-Qorvani';

/** The header gradient through the look's variables, so it moves with the 200 ms change of look. */
const appBarGradient = 'linear-gradient(to bottom left, var(--rq-header-1), var(--rq-header-2))';

/** The history page: the author's biography, the litany's history and its benefits. */
export function HistoryScreen() {
  const settings = useAppSettings();
  const { route, navigator } = useRouteContext();
  const dark = settings.darkMode;
  return (
    <div
      className="rq-history"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--rq-page-bg)',
      }}
    >
      <AppBar position="static" sx={{ background: appBarGradient, color: 'var(--rq-appbar-fg)' }}>
        <Toolbar disableGutters sx={{ px: '4px' }}>
          <IconButton
            aria-label="Kembali"
            color="inherit"
            onClick={() => navigator.pop(undefined, route)}
            sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
          >
            <BackIcon />
          </IconButton>
          <h1
            style={{
              flex: 1,
              margin: 0,
              textAlign: 'center',
              fontFamily: 'NunitoBL, sans-serif',
              fontWeight: 900,
              fontSize: 18,
              color: 'var(--rq-appbar-fg)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {historyTitle}
          </h1>
          <IconButton
            aria-label="Mode malam"
            aria-pressed={dark}
            color="inherit"
            onClick={() => settings.toggleDarkMode()}
          >
            {dark ? (
              <DarkModeOnIcon data-icon="dark-mode-on" />
            ) : (
              <DarkModeOffIcon data-icon="dark-mode-off" />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
      <BouncingScroll style={{ flex: '1 1 auto', minHeight: 0 }}>
        <article style={{ padding: '8px 16px 32px', color: 'var(--rq-text)' }}>
          {historySections.map((section) => (
            <section key={section.heading}>
              <h2 style={{ fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '16px 0 8px' }}>
                {section.heading}
              </h2>
              <p style={{ margin: 0, whiteSpace: 'pre-line', textAlign: 'start', lineHeight: 1.5 }}>
                {section.text}
              </p>
            </section>
          ))}
        </article>
      </BouncingScroll>
    </div>
  );
}
