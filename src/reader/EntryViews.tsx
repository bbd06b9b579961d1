/**
 * The two views of a litany entry: a plain block, read once, and a card with the prescribed count
 * and a tap counter. The Arabic size is set on each Arabic block by the reader itself, so a
 * size change restyles every entry without re-rendering it.
 */
import { memo, useState } from 'react';
import type { CountedEntry, LitanyEntry } from '../content/LitanyContent';
import { useTapGesture } from './tapGesture';

export const arabicStyle: React.CSSProperties = {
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
          {entry.transliteration}
        </p>
      )}
      {translationShown && entry.translation !== '' && (
        <p lang="id" style={translationStyle} className="rq-translation">
          {entry.translation}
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

export const EntryCard = memo(function EntryCard({
  entry,
  number,
  translationShown,
}: EntryViewProps & { entry: CountedEntry }) {
  const { repeatCount } = entry;
  const [tapCount, setTapCount] = useState(0);
  const complete = tapCount === repeatCount;
  const gesture = useTapGesture(
    () => setTapCount((n) => (n < repeatCount ? n + 1 : n)),
    () => setTapCount(0),
  );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Bacaan ${number}: ${tapCount} dari ${repeatCount}`}
      aria-pressed={complete}
      className={`rq-entry rq-card${complete ? ' rq-complete' : ''}`}
      data-entry={number}
      {...gesture}
      style={{
        borderRadius: 10,
        background: 'var(--rq-card-bg)',
        marginBottom: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        outlineOffset: 2,
      }}
    >
      <div
        className="rq-card-strip"
        style={{
          display: 'flex',
          alignItems: 'stretch',
          height: 30,
          background: complete ? 'var(--rq-card-strip-done)' : 'var(--rq-card-strip)',
          color: 'var(--rq-focus)',
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        <span
          className="rq-card-box"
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
        <span className="rq-card-count" style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          {tapCount}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '6px 12px 12px' }}>
        <EntryTexts entry={entry} translationShown={translationShown} />
      </div>
    </div>
  );
});
