/**
 * The main screen: a collapsing header (220 high, collapsing to a pinned 56-high toolbar) over a
 * rounded panel holding the opening formula and all 37 entries. The entries are created once, as
 * one column, so the counters keep their values while the user scrolls. They are laid out once
 * and stay laid out (and in the accessibility tree) off screen: a scroll lays nothing out.
 */
import MenuIcon from '@mui/icons-material/Menu';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useEntriesInSteps } from './entriesInSteps';
import { ArabicSizer } from './arabicSizing';
import { KeepEntryPlace } from './entryAnchor';
import { exitIcon as ExitIcon, textSizeIcon as TextSizeIcon } from '../look/icons';
import { useSettingEffect, useSetting } from '../settings/SettingsContext';
import { useBackInterception, useNavigator, useOnScreen } from '../navigation/context';
import { useBounce } from '../lib/useBounce';
import { useStoreUpdateCheck } from './storeUpdate';
import { CountAnnouncements } from './countAnnouncer';
import { EntryCard, PlainEntryBlock } from './EntryViews';
import type { Litany } from '../content/Litany';
import type { NavigatorModel } from '../navigation/NavigatorModel';
import { buildAhead, open } from '../navigation/routes';
import { textSizeRoute } from './routes';
import { useRecitation } from './recitation/useRecitation';
import { useEdgeSwipeThrough } from './edgeSwipe';
import { homeSettled, homeShown } from '../shell/handOver';
import { sheetsTop } from '../shell/sheetCover';
import { ReaderDrawer } from './ReaderDrawer';
import { RecitationProgress, countTargets } from './RecitationProgress';
import { RecitationProgressContext, useRecitationProgress } from './progressContext';
import { toolbarHeight, useHeaderCollapse } from './headerCollapse';
import { HeaderAction } from './HeaderAction';
import { useKeptReadingPlace, useRestoredNotice } from './keptPlace';
import { readerStyles } from './readerStyles';

/** What a screen reader says for the opening ornament, the basmala drawn by the font. */
const openingOrnamentName = 'Bismillāhirraḥmānirraḥīm';
/** The strip along the leading edge where a swipe opens the drawer. */
const drawerEdgeWidth = 20;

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
    const s = new ArabicSizer(box, scroller.current, toolbarHeight, sheetsTop);
    sizer.current = s;
    return () => {
      s.dispose();
      sizer.current = null;
    };
  }, []);
  useSettingEffect('arabicSize', (size) => sizer.current?.apply(size));
  const nav = useNavigator();
  // the text-size sheet is built ahead once the reader is shown, so its first opening is at once
  useEffect(() => buildAhead(nav, textSizeRoute, homeShown), [nav]);
  const recitation = useRecitation(litany.recitation, onScreen);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // the drawer, once built, opens in the frame of the tap and tells the reader after it
  const drawerOpenNow = useRef<(() => boolean) | null>(null);
  const takeOpenNow = useCallback((open: (() => boolean) | null) => void (drawerOpenNow.current = open), []);
  const openDrawer = useCallback(() => {
    if (!drawerOpenNow.current?.()) setDrawerOpen(true);
  }, []);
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
  // built ahead beneath the splash, the entries come in steps (a place to put back wants them all)
  const drawn = useEntriesInSteps(entries.length, onScreen || progress.restoredPlace !== null);
  const { opening } = litany;

  return (
    <div className="rq-reader" ref={screen} style={readerStyles.screen}>
      <div aria-hidden="true" style={readerStyles.backdrop} />
      <div className="rq-reader-scroll" ref={scroller} style={readerStyles.scroller}>
        <header className="rq-reader-toolbar" ref={toolbar} style={readerStyles.toolbar}>
          <HeaderAction label="Buka menu" onClick={openDrawer} onTouchTap menuOpener>
            <MenuIcon />
          </HeaderAction>
          <div style={readerStyles.toolbarGap} />
          <HeaderAction label="Keluar aplikasi" onClick={() => void askToLeave(nav)}>
            <ExitIcon />
          </HeaderAction>
          {recitation.button}
          <HeaderAction
            label="Ukuran teks Arab"
            onClick={() => {
              // the font learns its sizes once the sheet has opened, ahead of a drag, and stops
              // when the sheet goes (the reader's own frames have the page then)
              void open(nav, textSizeRoute).finally(() => sizer.current?.stopWarming());
              sizer.current?.warm();
            }}
          >
            <TextSizeIcon />
          </HeaderAction>
        </header>
        <section aria-labelledby="rq-reader-title" style={readerStyles.titleSpace}>
          <div ref={flexible} className="rq-reader-flexible" style={readerStyles.flexible}>
            <h1 id="rq-reader-title" style={readerStyles.title}>
              {litany.title}
            </h1>
            <div style={readerStyles.authors}>
              {litany.authorLines[0]}
              <br />
              {litany.authorLines[1]}
            </div>
          </div>
        </section>
        <main ref={panel} className="rq-panel" style={readerStyles.panel}>
          <section className="rq-opening" style={readerStyles.opening}>
            <div
              role="img"
              aria-label={openingOrnamentName}
              // one glyph that cannot wrap: on a narrow or zoomed page it shrinks to fit
              style={readerStyles.ornament}
            >
              <span aria-hidden="true">{opening.glyph}</span>
            </div>
            {translationShown && (
              <>
                <div lang="id-Latn" style={readerStyles.openingTransliteration}>
                  {opening.transliteration}
                </div>
                <div lang="id">{opening.translation}</div>
              </>
            )}
          </section>
          <CountAnnouncements>
            <section className="rq-entries" ref={entriesBox}>
              <RecitationProgressContext.Provider value={progress}>
                {drawn < entries.length ? entries.slice(0, drawn) : entries}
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
        label="Menu"
        edgeWidth={drawerEdgeWidth}
        openNow={takeOpenNow}
        fetchAfter={homeShown}
        prepareAfter={homeSettled}
      >
        {(shown) => drawerContent(() => setDrawerOpen(false), shown)}
      </ReaderDrawer>
    </div>
  );
}
