/**
 * The two views of a litany entry: a plain block, read once, and a card with the prescribed count
 * and a tap counter. The Arabic size is set on each Arabic block by the reader itself, so a
 * size change restyles every entry without re-rendering it.
 */
import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useSnackbarHost } from '../shell/SnackbarHost';
import { usePlatform } from '../platform/PlatformContext';
import type { CountedEntry, LitanyEntry } from '../content/LitanyContent';
import { useCountAnnouncer } from './countAnnouncer';
import { keepHyphenatedWordsWhole } from '../look/wholeWords';
import { useTapGesture } from './tapGesture';
import { afterPaint } from '../lib/afterPaint';
import { RecitationProgress } from './RecitationProgress';
import { useRecitationProgress } from './progressContext';
import { readerStyles } from './readerStyles';

const arabicStyle: React.CSSProperties = {
  fontFamily: 'Aqivi, serif',
  lineHeight: 1.9,
  textAlign: 'justify',
  direction: 'rtl',
  width: '100%',
  margin: 0,
  wordSpacing: '0.05em',
};

const transliterationStyle: React.CSSProperties = {
  fontWeight: 700,
  lineHeight: 1.3,
  textAlign: 'left',
  margin: 0,
};
const translationStyle: React.CSSProperties = { lineHeight: 1.3, textAlign: 'left', margin: 0 };

/** What a screen reader calls an entry as a whole (a region of its own), and a card's progress. */
const entryName = (number: number) => `Bacaan ${number}`;
const progress = (count: number, of: number) => `${count} dari ${of}`;
/** The count button's name: the entry and its progress. */
const countName = (number: number, count: number, of: number) =>
  `${entryName(number)}: ${progress(count, of)}`;

/** Where a card stands: not counted yet, counting, or complete (what its look and controls follow). */
const stageOf = (count: number, of: number) => (count === 0 ? 0 : count >= of ? 2 : 1);

/** The separator drawn between the phrases of a text. */
const phraseSeparator = ' * ';

/**
 * A text's phrases with the stars between them: the stars are drawn but hidden from assistive
 * technology, which reads the phrases alone (the spaces around a star stay, so words never run
 * together).
 */
function Phrases({ text }: { text: string }) {
  return text.split(phraseSeparator).map((phrase, i) => (
    <Fragment key={i}>
      {i > 0 && (
        <>
          {' '}
          <span aria-hidden="true">*</span>{' '}
        </>
      )}
      {keepHyphenatedWordsWhole(phrase)}
    </Fragment>
  ));
}

// Memoised: a count change re-renders its card's strip, never the texts beside it.
const EntryTexts = memo(function EntryTexts({
  entry,
  translationShown,
}: {
  entry: LitanyEntry;
  translationShown: boolean;
}) {
  return (
    <>
      <p lang="ar" dir="rtl" style={arabicStyle} className="rq-arabic">
        <Phrases text={entry.arabic} />
      </p>
      {translationShown && entry.transliteration !== '' && (
        <p lang="id-Latn" style={transliterationStyle} className="rq-transliteration">
          <Phrases text={entry.transliteration} />
        </p>
      )}
      {translationShown && entry.translation !== '' && (
        <p lang="id" style={translationStyle} className="rq-translation">
          {keepHyphenatedWordsWhole(entry.translation)}
        </p>
      )}
    </>
  );
});

export interface EntryViewProps {
  entry: LitanyEntry;
  /** The entry's number, 1 to 37. */
  number: number;
  translationShown: boolean;
}

export const PlainEntryBlock = memo(function PlainEntryBlock({
  entry,
  number,
  translationShown,
}: EntryViewProps) {
  return (
    <div
      className="rq-entry rq-plain"
      data-entry={number}
      role="region"
      aria-label={entryName(number)}
      style={readerStyles.openingTexts}
    >
      <EntryTexts entry={entry} translationShown={translationShown} />
    </div>
  );
});

/** The message after a card was started over (naming the entry), its undo, and the control that resets. */
export const resetMessage = (number: number) => `Hitungan bacaan ${number} diulang`;
export const undoLabel = 'Urungkan';
export const resetLabel = (number: number) => `Ulangi hitungan bacaan ${number}`;

/**
 * A counted entry. The whole card counts a tap; a still hold of half a second, released, starts
 * the count over (with an undo in a snack bar; a newer reset's message takes its place, so the
 * undo on screen is always that of the latest reset). For assistive technology the card's button
 * is its count strip, named with the entry's number and progress, the entry's texts stay readable
 * text beside it, and while there is a count a second button beside the first starts it over
 * without a hold (hidden from sight until the keyboard reaches it).
 */
export const EntryCard = memo(function EntryCard({
  entry,
  number,
  translationShown,
}: EntryViewProps & { entry: CountedEntry }) {
  const { repeatCount } = entry;
  // the count lives in the app's recitation in progress (kept across restarts); a card on its own
  // keeps it for itself
  const shared = useRecitationProgress();
  const [own] = useState(
    () =>
      shared ??
      new RecitationProgress({ store: null, targets: new Map([[number, repeatCount]]), restored: null }),
  );
  const kept = shared ?? own;
  // A tap changes the count's digits and the count button's name, written straight into them as
  // the count changes, and nothing else: the card is drawn again only when its stage changes
  // (its first count, its last, a reset).
  const stage = useSyncExternalStore(
    useMemo(() => (listener: () => void) => kept.subscribe(number, listener), [kept, number]),
    () => stageOf(kept.count(number), repeatCount),
  );
  // read as the card is drawn: the same as the digits on screen
  const tapCount = kept.count(number);
  const countText = useRef<HTMLSpanElement>(null);
  const { haptics } = usePlatform();
  const snackbar = useSnackbarHost();
  const announce = useCountAnnouncer();
  // when the last pointer tap was counted: an activation may bring both a pointer tap and a click
  const pointerTapAt = useRef(-Infinity);
  const countButton = useRef<HTMLButtonElement>(null);
  const complete = stage === 2;
  useLayoutEffect(
    () =>
      kept.subscribe(number, () => {
        const n = kept.count(number);
        const digits = countText.current?.firstChild;
        // the digits' own text changes: replacing the node would rebuild the strip's layout
        if (digits instanceof Text) digits.data = String(n);
        else if (countText.current) countText.current.textContent = String(n);
        countButton.current?.setAttribute('aria-label', countName(number, n, repeatCount));
      }),
    [kept, number, repeatCount],
  );

  const actions = useMemo(() => {
    const countOne = () => {
      // read and set where the recitation in progress holds the count, so the feedback matches
      // what the gesture changes
      const n = kept.count(number);
      if (n >= repeatCount) return;
      kept.setCount(number, n + 1);
      announce(progress(n + 1, repeatCount));
      // the frame with the new count first; what the finger feels follows it
      afterPaint(() => {
        if (n + 1 === repeatCount) haptics.done();
        else haptics.tick();
      });
    };
    const reset = () => {
      const before = kept.count(number);
      if (before === 0) return;
      kept.setCount(number, 0);
      snackbar.show({
        message: resetMessage(number),
        replacesShown: true,
        action: {
          label: undoLabel,
          run: () => {
            kept.setCount(number, before);
            announce(`${entryName(number)}: ${progress(before, repeatCount)}`);
          },
        },
      });
    };
    return { countOne, reset };
  }, [haptics, snackbar, announce, repeatCount, number, kept]);

  const card = useRef<HTMLDivElement>(null);
  useTapGesture(
    card,
    {
      onTap: () => {
        pointerTapAt.current = performance.now();
        actions.countOne();
      },
      onHoldArmed: () => {
        // the finger learns that lifting now starts the count over
        if (kept.count(number) > 0) haptics.tick();
      },
      onHold: actions.reset,
    },
    // a press on the reset control is that control's, not a tap of the card
    '.rq-card-reset',
  );
  return (
    <div
      ref={card}
      className={`rq-entry rq-card${complete ? ' rq-complete' : ''}`}
      data-entry={number}
      role="region"
      aria-label={entryName(number)}
      style={readerStyles.card}
    >
      <div className="rq-card-strip" style={complete ? readerStyles.cardStripDone : readerStyles.cardStrip}>
        <span
          className="rq-card-box"
          aria-hidden="true"
          style={complete ? readerStyles.cardBoxDone : readerStyles.cardBox}
        >
          {` ${repeatCount}x `}
        </span>
        <span className="rq-card-count" aria-hidden="true" style={readerStyles.cardCount}>
          <span ref={countText} style={readerStyles.cardDigits}>
            {tapCount}
          </span>
        </span>
        {/* The strip's button lies over the digits it names; it has no text of its own, so its
            name is the one thing a screen reader or voice control meets there. */}
        <button
          ref={countButton}
          type="button"
          className="rq-card-button"
          aria-label={countName(number, tapCount, repeatCount)}
          aria-keyshortcuts="Delete"
          // a pointer's tap is counted by the card's gesture; a click without a pointer comes from
          // the keyboard or a screen reader's activation
          onClick={(e) => {
            if (e.detail === 0 && performance.now() - pointerTapAt.current > 300) actions.countOne();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Delete' || e.key === 'Backspace') {
              e.preventDefault();
              actions.reset();
            }
          }}
          style={readerStyles.cardButton}
        />
        {/* A sibling of the count button, never inside it (a button's content is not exposed on
            Android). Out of sight and out of the finger's way, which counts on the whole card;
            the keyboard's focus shows it at the strip's end (see app.css). */}
        {stage > 0 && (
          <button
            type="button"
            className="rq-card-reset"
            aria-label={resetLabel(number)}
            onClick={(e) => {
              // the button goes with the count: a focus on it stays on the card, where it was
              if (document.activeElement === e.currentTarget)
                countButton.current?.focus({ preventScroll: true });
              actions.reset();
            }}
          >
            Ulangi hitungan
          </button>
        )}
      </div>
      <div style={readerStyles.cardTexts}>
        <EntryTexts entry={entry} translationShown={translationShown} />
      </div>
    </div>
  );
});
