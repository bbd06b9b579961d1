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
} from '../look/menuIcons';
import { useSetting, useSettingsHandle } from '../settings/SettingsContext';
import { useEffect, useRef } from 'react';
import { useRouteContext } from '../navigation/context';
import { returnFocusToMenuOpener } from '../shell/focus';
import { BouncingScroll } from './BouncingScroll';
import { historySections } from '../content/historyTexts';
import { keepHyphenatedWordsWhole } from '../look/wholeWords';
import { lookVar } from '../look/themes';

const historyTitle = 'Tentang Ratib Al-Qorvani';

/** The header gradient through the look's variables, so it moves with the 200 ms change of look. */
const appBarGradient = `linear-gradient(to bottom left, ${lookVar['header-1']}, ${lookVar['header-2']})`;

/** The history page: the author's biography, the litany's history and its benefits. */
export function HistoryScreen() {
  const settings = useSettingsHandle();
  const dark = useSetting('darkMode');
  const { route, nav, leaving } = useRouteContext();
  const page = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  // a screen reader starts on the page's title; on closing, focus goes back to the menu's opener
  useEffect(() => title.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    if (leaving) returnFocusToMenuOpener(page.current);
  }, [leaving]);
  return (
    <div
      ref={page}
      className="rq-history"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: lookVar['page-bg'],
      }}
    >
      <AppBar
        position="static"
        sx={{
          background: appBarGradient,
          color: lookVar['appbar-fg'],
          // the bar's colour reaches the edges; its buttons stay clear of a camera or a cut-out
          paddingTop: 'var(--rq-inset-top)',
          paddingLeft: 'var(--rq-inset-left)',
          paddingRight: 'var(--rq-inset-right)',
        }}
      >
        <Toolbar disableGutters sx={{ px: '4px' }}>
          <IconButton
            aria-label="Kembali"
            color="inherit"
            sx={{ width: 48, height: 48, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
            onClick={() => nav.pop(undefined, route)}
          >
            <BackIcon />
          </IconButton>
          <h1
            ref={title}
            tabIndex={-1}
            style={{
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
            }}
          >
            {historyTitle}
          </h1>
          <IconButton
            aria-label="Mode malam"
            aria-pressed={dark}
            color="inherit"
            sx={{ width: 48, height: 48 }}
            onClick={() => settings.set('darkMode', !dark)}
          >
            {dark ? (
              <DarkModeOnIcon data-icon="dark-mode-on" />
            ) : (
              <DarkModeOffIcon data-icon="dark-mode-off" />
            )}
          </IconButton>
        </Toolbar>
      </AppBar>
      <BouncingScroll style={{ flex: '1 1 auto', minHeight: 0 }} label={historyTitle}>
        <article
          style={{
            padding:
              '8px calc(16px + var(--rq-inset-right)) calc(32px + var(--rq-free-bottom)) calc(16px + var(--rq-inset-left))',
            color: lookVar.text,
          }}
        >
          {historySections.map((section) => (
            <section key={section.heading}>
              <h2 style={{ fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '16px 0 8px' }}>
                {keepHyphenatedWordsWhole(section.heading)}
              </h2>
              <p style={{ margin: 0, whiteSpace: 'pre-line', textAlign: 'start', lineHeight: 1.5 }}>
                {keepHyphenatedWordsWhole(section.text)}
              </p>
            </section>
          ))}
        </article>
      </BouncingScroll>
    </div>
  );
}
