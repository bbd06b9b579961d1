/** What the reader does with the recitation in progress kept across restarts. */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { homeShown } from '../shell/handOver';
import { useSnackbarHost } from '../shell/SnackbarHost';
import { launchAdPathEnded } from '../advertising/showLaunchAd';
import { toolbarHeight } from './headerCollapse';
import { applyPlace, measurePlace } from './readingPlace';
import type { RecitationProgress } from './RecitationProgress';

/** The notice after a restart that gave the recitation in progress back, and its way out. */
const restoredMessage = 'Hitungan dipulihkan';
const startOverLabel = 'Mulai dari awal';

/**
 * The reading place kept with the recitation in progress: every scroll tells the progress that the
 * place may have moved (it measures it only when it writes). A place given back by the last run is
 * put back as the reader is built under the splash, again once the fonts have loaded and at the
 * hand-over, so the reader comes up where it was left; "Mulai dari awal" goes back to the top.
 */
export function useKeptReadingPlace(
  progress: RecitationProgress,
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const el = scroller.current;
    const box = list.current;
    if (!el || !box) return;
    const stopMeasuring = progress.measureWith(() => measurePlace(el, box, toolbarHeight));
    const place = progress.restoredPlace;
    let restoring = place !== null;
    const putBack = () => {
      if (restoring && place) applyPlace(el, box, toolbarHeight, place);
    };
    // the user's own move ends it
    const stop = () => void (restoring = false);
    putBack();
    // (asked only with a place to put back: asking lays the page out at once, here in the middle of
    // the reader's first build)
    if (restoring) void document.fonts?.ready.then(putBack);
    void homeShown.then(() => {
      putBack();
      requestAnimationFrame(() => {
        putBack();
        restoring = false;
      });
    });
    const onScroll = () => progress.placeMayHaveMoved();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    const stopStartOver = progress.onStartOver(() => {
      restoring = false;
      el.scrollTop = 0;
    });
    return () => {
      restoring = false;
      stopMeasuring();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', stop);
      el.removeEventListener('wheel', stop);
      stopStartOver();
    };
  }, [progress, scroller, list]);
}

/**
 * When this run took the recitation over from the last one, says so once the reader is on screen
 * and the launch ad has gone its way, with "Mulai dari awal" to start at zero after all.
 */
export function useRestoredNotice(progress: RecitationProgress): void {
  const snackbar = useSnackbarHost();
  const told = useRef(false);
  useEffect(() => {
    if (!progress.restored || told.current) return;
    let live = true;
    void Promise.all([homeShown, launchAdPathEnded]).then(() => {
      if (!live || told.current) return;
      told.current = true;
      snackbar.show({
        message: restoredMessage,
        action: { label: startOverLabel, run: () => progress.startOver() },
      });
    });
    return () => {
      live = false;
    };
  }, [progress, snackbar]);
}
