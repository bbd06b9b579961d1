/**
 * The two views of a litany entry: a plain block, read once, and a card with the prescribed count
 * and a tap counter. The Arabic size is set on each Arabic block by the reader itself, so a
 * size change restyles every entry without re-rendering it.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { useSnackbarHost } from '../navigation/SnackbarHost';
import { usePlatform } from '../platform/PlatformContext';
import type { CountedEntry, LitanyEntry } from '../content/LitanyContent';
import { keepHyphenatedWordsWhole } from '../look/wholeWords';
import { useTapGesture } from './tapGesture';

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
        {entry.arabic}
      </p>
      {translationShown && entry.transliteration !== '' && (
        <p lang="id-Latn" style={transliterationStyle} className="rq-transliteration">
          {keepHyphenatedWordsWhole(entry.transliteration)}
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
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 2px 14px' }}
    >
      <EntryTexts entry={entry} translationShown={translationShown} />
    </div>
  );
});

/** The message after a hold has reset a card, and its undo. */
export const resetMessage = 'Hitungan diulang';
export const undoLabel = 'Urungkan';
const resetMessageMs = 4000;

/**
 * A counted entry. The whole card counts a tap; a still hold of half a second, released, starts
 * the count over (with an undo in a snack bar). For assistive technology the card's button is its
 * count strip, named with the entry's number and progress, and the entry's texts stay readable
 * text beside it.
 */
export const EntryCard = memo(function EntryCard({
  entry,
  number,
  translationShown,
}: EntryViewProps & { entry: CountedEntry }) {
  const { repeatCount } = entry;
  const [tapCount, setTapCount] = useState(0);
  const { haptics } = usePlatform();
  const snackbar = useSnackbarHost();
  // the count as the gesture last set it, so its feedback matches what it changes
  const count = useRef(0);
  // when the last pointer tap was counted: an activation may bring both a pointer tap and a click
  const pointerTapAt = useRef(-Infinity);
  const complete = tapCount === repeatCount;

  const actions = useMemo(() => {
    const countOne = () => {
      const n = count.current;
      if (n >= repeatCount) return;
      count.current = n + 1;
      setTapCount(n + 1);
      if (n + 1 === repeatCount) haptics.done();
      else haptics.tick();
    };
    const reset = () => {
      const before = count.current;
      if (before === 0) return;
      count.current = 0;
      setTapCount(0);
      snackbar.show({
        message: resetMessage,
        durationMs: resetMessageMs,
        action: {
          label: undoLabel,
          run: () => {
            count.current = before;
            setTapCount(before);
          },
        },
      });
    };
    return { countOne, reset };
  }, [haptics, snackbar, repeatCount]);

  const gesture = useTapGesture({
    onTap: () => {
      pointerTapAt.current = performance.now();
      actions.countOne();
    },
    onHoldArmed: () => {
      // the finger learns that lifting now starts the count over
      if (count.current > 0) haptics.tick();
    },
    onHold: actions.reset,
  });
  return (
    <div
      className={`rq-entry rq-card${complete ? ' rq-complete' : ''}`}
      data-entry={number}
      {...gesture}
      style={{
        position: 'relative',
        borderRadius: 10,
        background: 'var(--rq-card-bg)',
        marginBottom: 10,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        className="rq-card-strip"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'stretch',
          minHeight: 30,
          background: complete ? 'var(--rq-card-strip-done)' : 'var(--rq-card-strip)',
          color: 'var(--rq-focus)',
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        <span
          className="rq-card-box"
          aria-hidden="true"
          style={{
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'pre',
            padding: '0 6px',
            background: complete ? 'var(--rq-card-box-done)' : 'var(--rq-card-box)',
          }}
        >
          {` ${repeatCount}x `}
        </span>
        <span
          className="rq-card-count"
          aria-hidden="true"
          style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}
        >
          {tapCount}
        </span>
        {/* The strip's button lies over the digits it names; it has no text of its own, so its
            name is the one thing a screen reader or voice control meets there. */}
        <button
          type="button"
          className="rq-card-button"
          aria-label={`Bacaan ${number}: ${tapCount} dari ${repeatCount}`}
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
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'inherit',
          }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 12px 12px' }}>
        <EntryTexts entry={entry} translationShown={translationShown} />
      </div>
    </div>
  );
});
