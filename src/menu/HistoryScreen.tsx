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
import { menuStyles, menuSx } from './menuStyles';

const historyTitle = 'Tentang Ratib Al-Qorvani';

/** The header gradient through the look's variables, so it moves with the 200 ms change of look. */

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
    <div ref={page} className="rq-history" style={menuStyles.historyScreen}>
      <AppBar position="static" sx={menuSx.historyBar}>
        <Toolbar disableGutters sx={menuSx.historyToolbar}>
          <IconButton
            aria-label="Kembali"
            color="inherit"
            sx={menuSx.historyBack}
            onClick={() => nav.pop(undefined, route)}
          >
            <BackIcon />
          </IconButton>
          <h1 ref={title} tabIndex={-1} style={menuStyles.historyTitle}>
            {historyTitle}
          </h1>
          <IconButton
            aria-label="Mode malam"
            aria-pressed={dark}
            color="inherit"
            sx={menuSx.historyLook}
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
      <BouncingScroll style={menuStyles.historyScroller} label={historyTitle}>
        <article style={menuStyles.historyArticle}>
          {historySections.map((section) => (
            <section key={section.heading}>
              <h2 style={menuStyles.historyHeading}>{keepHyphenatedWordsWhole(section.heading)}</h2>
              <p style={menuStyles.historyText}>{keepHyphenatedWordsWhole(section.text)}</p>
            </section>
          ))}
        </article>
      </BouncingScroll>
    </div>
  );
}
