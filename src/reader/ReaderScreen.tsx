/**
 * The main screen: a collapsing header (220 high, collapsing to a pinned 56-high toolbar) over a
 * rounded panel holding the opening formula and all 37 entries. The entries are created once, as
 * one column, so the counters keep their values while the user scrolls. They are laid out once
 * and stay laid out (and in the accessibility tree) off screen: a scroll lays nothing out.
 */
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ArabicSizer } from './arabicSizing';
import { KeepEntryPlace } from './entryAnchor';
import { exitIcon as ExitIcon, textSizeIcon as TextSizeIcon } from '../look/icons';
import { useSettingsEffect, useSetting } from '../settings/SettingsContext';
import { useBackInterception, useNavigator, useOnScreen } from '../navigation/context';
import { menuOpenerAttribute } from '../navigation/focus';
import { useBounce } from '../lib/useBounce';
import { useStoreUpdateCheck } from '../services/storeUpdate';
import { CountAnnouncements } from './countAnnouncer';
import { EntryCard, PlainEntryBlock } from './EntryViews';
import type { Litany } from '../content/Litany';
import type { NavigatorModel } from '../navigation/NavigatorModel';
import { open } from '../navigation/routes';
import { textSizeRoute } from './routes';
import { useRecitation } from './recitation/useRecitation';
import { useEdgeSwipeThrough } from './edgeSwipe';
import { homeShown } from '../navigation/handOver';
import { ReaderDrawer } from './ReaderDrawer';
import { RecitationProgress, countTargets } from './RecitationProgress';
import { RecitationProgressContext, useRecitationProgress } from './progressContext';
import { applyPlace, measurePlace } from './readingPlace';
import { useSnackbarHost } from '../navigation/SnackbarHost';
import { launchAdPathEnded } from '../services/showLaunchAd';

const headerExpandedHeight = 220;
const toolbarHeight = 56;
/** Past this scroll offset the header takes the app-bar colour. */
const headerColourOffset = 150;
/** What a screen reader says for the opening ornament, the basmala drawn by the font. */
const openingOrnamentName = 'Bismillāhirraḥmānirraḥīm';
/** The strip along the leading edge where a swipe opens the drawer. */
const drawerEdgeWidth = 20;
/** The notice after a restart that gave the recitation in progress back, and its way out. */
const restoredMessage = 'Hitungan dipulihkan';
const startOverLabel = 'Mulai dari awal';

export interface ReaderScreenProps {
  /** What the reader shows and recites. */
  litany: Litany;
  /** The side drawer's content (the menu); `shown` is true while the drawer is open (it is built ahead, hidden). */
  drawerContent: (close: () => void, shown: boolean) => ReactNode;
  /** Asks on the reader's navigator whether to leave the app; true when the user chose to leave. */
  askToLeave: (nav: NavigatorModel) => Promise<boolean>;
}

/** The reading screen. */
export function ReaderScreen({ litany, drawerContent, askToLeave }: ReaderScreenProps) {
  const onScreen = useOnScreen();
  useStoreUpdateCheck(onScreen);
  // Only the translation setting rebuilds the screen; the look restyles through CSS, and the Arabic
  // size is written straight onto each Arabic block, so a slider drag restyles and lays out just
  // those blocks (those on screen at once, the others when the size holds still) without
  // re-rendering anything.
  const translationShown = useSetting('translationShown');
  const entriesBox = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const sizer = useRef<ArabicSizer | null>(null);
  useLayoutEffect(() => {
    const box = entriesBox.current;
    if (!box) return;
    const s = new ArabicSizer(box, scroller.current, toolbarHeight);
    sizer.current = s;
    return () => {
      s.dispose();
      sizer.current = null;
    };
  }, []);
  useSettingsEffect((s) => sizer.current?.apply(s.arabicSize));
  const nav = useNavigator();
  const recitation = useRecitation(litany.recitation, onScreen);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const flexible = useRef<HTMLDivElement>(null);
  const screen = useRef<HTMLDivElement>(null);
  const drawerContainer = useCallback(() => screen.current, []);
  const panel = useRef<HTMLElement>(null);
  useEdgeSwipeThrough(screen, drawerOpen, drawerEdgeWidth);
  // the list bounces at both ends, the rounded panel moving with the finger
  useBounce(scroller, panel);

  const willPop = useCallback(() => askToLeave(nav), [askToLeave, nav]);
  useBackInterception(willPop);

  const toolbar = useRef<HTMLElement>(null);
  useHeaderCollapse(scroller, toolbar, flexible);

  const shared = useRecitationProgress();
  const [progress] = useState(
    () =>
      shared ??
      new RecitationProgress({ store: null, targets: countTargets(litany.entries), restored: null }),
  );
  useKeptReadingPlace(progress, scroller, entriesBox);
  useRestoredNotice(progress);

  const entries = useMemo(
    () =>
      litany.entries.map((entry, i) =>
        entry.kind === 'counted' ? (
          <EntryCard key={i} entry={entry} number={i + 1} translationShown={translationShown} />
        ) : (
          <PlainEntryBlock key={i} entry={entry} number={i + 1} translationShown={translationShown} />
        ),
      ),
    [litany, translationShown],
  );
  const { opening } = litany;

  return (
    <div
      className="rq-reader"
      ref={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        ['--rq-colour-offset' as string]: `${headerColourOffset}px`,
        ['--rq-collapse-range' as string]: `${headerExpandedHeight - toolbarHeight}px`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background:
            "url('/assets/img/pattern.webp') top center / 100% auto no-repeat, linear-gradient(to bottom, var(--rq-reader-bg-1), var(--rq-reader-bg-2), var(--rq-reader-bg-3))",
        }}
      />
      <div
        className="rq-reader-scroll"
        ref={scroller}
        style={{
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
        }}
      >
        <header
          className="rq-reader-toolbar"
          ref={toolbar}
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            // the toolbar's colour reaches the top edge; its actions stay below the camera
            height: `calc(${toolbarHeight}px + var(--rq-inset-top))`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: 'var(--rq-inset-top) 4px 0',
            color: 'var(--rq-appbar-fg)',
          }}
        >
          <HeaderAction label="Buka menu" onClick={() => setDrawerOpen(true)} menuOpener>
            <MenuIcon />
          </HeaderAction>
          <div style={{ flex: 1 }} />
          <HeaderAction label="Keluar aplikasi" onClick={() => void askToLeave(nav)}>
            <ExitIcon />
          </HeaderAction>
          {recitation.button}
          <HeaderAction label="Ukuran teks Arab" onClick={() => void open(nav, textSizeRoute)}>
            <TextSizeIcon />
          </HeaderAction>
        </header>
        <section
          aria-labelledby="rq-reader-title"
          style={{ position: 'relative', height: headerExpandedHeight - toolbarHeight, marginTop: 0 }}
        >
          <div
            ref={flexible}
            className="rq-reader-flexible"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -toolbarHeight,
              height: headerExpandedHeight,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: 'var(--rq-focus)',
              pointerEvents: 'none',
            }}
          >
            <h1 id="rq-reader-title" style={{ margin: 0, fontSize: 27, fontWeight: 700, letterSpacing: 0.7 }}>
              {litany.title}
            </h1>
            <div style={{ fontSize: 16, marginTop: 6, lineHeight: 1.35 }}>
              {litany.authorLines[0]}
              <br />
              {litany.authorLines[1]}
            </div>
          </div>
        </section>
        <main
          ref={panel}
          className="rq-panel"
          style={{
            position: 'relative',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            background: 'linear-gradient(to bottom, var(--rq-panel-1), var(--rq-panel-2))',
            padding: '18px 14px calc(32px + var(--rq-free-bottom))',
            minHeight: `calc(100% - ${toolbarHeight}px - var(--rq-inset-top))`,
            boxSizing: 'border-box',
            color: 'var(--rq-text)',
          }}
        >
          <section
            className="rq-opening"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              marginBottom: 12,
            }}
          >
            <div
              role="img"
              aria-label={openingOrnamentName}
              // one glyph that cannot wrap: on a narrow or zoomed page it shrinks to fit
              style={{ fontFamily: 'Aqivi, serif', fontSize: 'min(40px, 12vw)', lineHeight: 1.6 }}
            >
              <span aria-hidden="true">{opening.glyph}</span>
            </div>
            {translationShown && (
              <>
                <div lang="id-Latn" style={{ fontWeight: 600 }}>
                  {opening.transliteration}
                </div>
                <div lang="id">{opening.translation}</div>
              </>
            )}
          </section>
          <CountAnnouncements>
            <section className="rq-entries" ref={entriesBox}>
              <RecitationProgressContext.Provider value={progress}>
                {entries}
              </RecitationProgressContext.Provider>
            </section>
          </CountAnnouncements>
          {/* the translation shown or hidden, the first entry seen stays where it was */}
          <KeepEntryPlace scroller={scroller} covered={toolbarHeight} watch={translationShown} />
        </main>
      </div>
      {recitation.bar}
      <ReaderDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        container={drawerContainer}
        prepareAfter={homeShown}
        swipeAreaWidth={drawerEdgeWidth}
        // taps on the strip reach the cards below it; useEdgeSwipeThrough hands swipes to the drawer
        slotProps={{
          swipeArea: { className: 'rq-drawer-edge', style: { pointerEvents: 'none' } },
          paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Menu' },
        }}
      >
        {(shown) => drawerContent(() => setDrawerOpen(false), shown)}
      </ReaderDrawer>
    </div>
  );
}

/**
 * The reading place kept with the recitation in progress: every scroll tells the progress that the
 * place may have moved (it measures it only when it writes). A place given back by the last run is
 * put back as the reader is built under the splash, again once the fonts have loaded and at the
 * hand-over, so the reader comes up where it was left; "Mulai dari awal" goes back to the top.
 */
function useKeptReadingPlace(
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
    void document.fonts?.ready.then(putBack);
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
function useRestoredNotice(progress: RecitationProgress): void {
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

/** Whether the browser drives animations by a scroll position itself (Chromium, Android WebView). */
const scrollDriven = typeof CSS !== 'undefined' && CSS.supports?.('animation-timeline: scroll()') === true;

/**
 * The header's collapse as the list scrolls: the expanded title moves at half the scroll speed and
 * fades, and past `headerColourOffset` the toolbar takes the app-bar colour. Where the browser has
 * scroll-driven animations, app.css does all of it off the scroll events; elsewhere it is applied
 * here once per frame.
 */
function useHeaderCollapse(
  scroller: RefObject<HTMLElement | null>,
  toolbar: RefObject<HTMLElement | null>,
  flexible: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const bar = toolbar.current;
    const title = flexible.current;
    if (scrollDriven || !el || !bar || !title) return;
    let frame: number | null = null;
    const apply = () => {
      frame = null;
      const y = el.scrollTop;
      bar.toggleAttribute('data-coloured', y > headerColourOffset);
      const range = headerExpandedHeight - toolbarHeight;
      const shrink = Math.min(Math.max(y, 0), range);
      title.style.setProperty('transform', `translateY(${shrink / 2}px)`);
      title.style.setProperty('opacity', String(1 - shrink / range));
    };
    const onScroll = () => {
      if (frame === null) frame = requestAnimationFrame(apply);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    apply();
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, toolbar, flexible]);
}

/**
 * A header action: an icon button in the header's colour, pressed with a CSS disc (see app.css),
 * with a 48 × 48 target around its glyph.
 */
function HeaderAction({
  label,
  onClick,
  menuOpener = false,
  children,
}: {
  label: string;
  onClick: () => void;
  menuOpener?: boolean;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      disableRipple
      className="rq-press"
      onClick={onClick}
      sx={{ width: 48, height: 48 }}
      {...(menuOpener ? { [menuOpenerAttribute]: '' } : {})}
    >
      {children}
    </IconButton>
  );
}
