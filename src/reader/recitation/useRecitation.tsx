/** Gives the reading screen its Recitation, with the header button and the player bar it draws. */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { noConnectionIcon as NoConnectionIcon } from '../../look/icons';
import type { RecitationSource } from '../../content/Litany';
import { useSnackbarHost, type SnackbarHostApi } from '../../shell/SnackbarHost';
import { usePlatform } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/definitions';
import { AudioButton } from './AudioButton';
import { playerBarHeight } from './layout';
import { recitationStyles, recitationSx } from './recitationStyles';
import { fetchAfterStart, lazyPart } from '../../lib/lazyPart';

// The bar's code (with its slider) is loaded apart from the start-up bundle; until it arrives an
// empty bar of the same size and colour holds its place.
// Code that did not load leaves the empty bar (the header's stop still works); the next start
// tries again.
const emptyBar = <div style={recitationStyles.playerPlaceholder} />;
const playerBar = fetchAfterStart(
  lazyPart(
    () => import('./PlayerBar').then((m) => m.PlayerBar),
    emptyBar,
    () => emptyBar,
  ),
);
import { Recitation, type RecitationMessages } from './Recitation';
import { pacedRedraws } from './redrawPacing';

const noConnectionText = 'Periksa koneksi internet Anda!';
export const downloadFailedText = 'Unduhan gagal. Silakan coba lagi.';
export const playbackFailedText = 'Bacaan tidak dapat diputar.';

/** The no-connection message: the warning glyph in white and its text. */
function NoConnectionMessage() {
  return (
    <span style={recitationStyles.noConnection}>
      <NoConnectionIcon sx={recitationSx.noConnectionIcon} />
      <span>{noConnectionText}</span>
    </span>
  );
}

/** The recitation's messages as snack bars. */
export function recitationMessages(snackbar: SnackbarHostApi): RecitationMessages {
  return {
    noConnection: () => snackbar.show({ message: <NoConnectionMessage /> }),
    downloadFailed: () => snackbar.show({ message: downloadFailedText }),
    playbackFailed: () => snackbar.show({ message: playbackFailedText }),
  };
}

/** A Recitation over the platform's services; it holds nothing until its player is attached. */
function createRecitation(platform: Platform, snackbar: SnackbarHostApi, source: RecitationSource) {
  return new Recitation(platform, source, recitationMessages(snackbar));
}

export interface RecitationView {
  /** The header action. */
  button: ReactNode;
  /** The player bar while it is shown. */
  bar: ReactNode;
}

/**
 * The reader's recitation. The button and the bar listen to its state themselves, so a progress
 * report redraws the button and not the whole reading screen.
 */
export function useRecitation(source: RecitationSource, onScreen = true): RecitationView {
  const platform = usePlatform();
  const snackbar = useSnackbarHost();
  const [recitation] = useState(() => createRecitation(platform, snackbar, source));
  // the player lives while the screen is mounted, shown or not: a page opened over the reader
  // does not silence it
  useEffect(() => {
    const player = platform.audio.createPlayer();
    const detach = recitation.attachPlayer(player);
    return () => {
      detach();
      player.dispose();
    };
  }, [platform, recitation]);
  useEffect(() => {
    // a screen built ahead of time, under the splash, checks nothing until it is shown
    if (!onScreen) return;
    // a documents folder that cannot be found fails the check; the state stays as it is
    recitation.show().catch((error: unknown) => console.error('Recitation presence check failed', error));
    return () => recitation.hide();
  }, [recitation, onScreen]);
  return {
    button: <RecitationButton recitation={recitation} />,
    bar: <RecitationBar recitation={recitation} />,
  };
}

function RecitationButton({ recitation }: { recitation: Recitation }) {
  const [store] = useState(() => pacedRedraws(recitation.subscribe, recitation.getState));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <AudioButton
      state={state}
      onTap={() => void recitation.toggleRecitation()}
      onPress={() => recitation.pressed()}
    />
  );
}

/**
 * The player bar's height on the root element (--rq-player-height) while it is shown, so that the
 * snack bars, pinned to the bottom of the screen outside the reader, stand above its controls.
 */
const playerHeightProperty = '--rq-player-height';

function RecitationBar({ recitation }: { recitation: Recitation }) {
  const shown = useSyncExternalStore(recitation.subscribe, () => recitation.getState().playerBarShown);
  useLayoutEffect(() => {
    if (!shown) return;
    const root = document.documentElement.style;
    root.setProperty(playerHeightProperty, `${playerBarHeight}px`);
    return () => {
      root.removeProperty(playerHeightProperty);
    };
  }, [shown]);
  const player = recitation.player;
  return shown && player ? (
    <playerBar.Part player={player} onStop={() => void recitation.stopFromBar()} />
  ) : null;
}
