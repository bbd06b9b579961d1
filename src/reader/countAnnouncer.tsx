/**
 * What a screen reader says after a count: one polite live region for the whole reader, which the
 * cards write their new count into, once per change. Each text goes into a fresh node, so the same
 * words twice in a row (a card counted again after a reset) are spoken twice.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

type Announce = (text: string) => void;

// Outside a reader (a card drawn on its own) nothing is spoken.
const AnnounceContext = createContext<Announce>(() => undefined);

/** The function that speaks a text through the nearest reader's live region. */
export function useCountAnnouncer(): Announce {
  return useContext(AnnounceContext);
}

/** Provides the live region to its children and draws it, visually hidden, after them. */
export function CountAnnouncements({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState<{ text: string; n: number } | null>(null);
  const announce = useCallback<Announce>((text) => setSaid((s) => ({ text, n: (s?.n ?? 0) + 1 })), []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <div className="rq-visually-hidden rq-count-announcer" aria-live="polite" aria-atomic="true">
        {said && <span key={said.n}>{said.text}</span>}
      </div>
    </AnnounceContext.Provider>
  );
}
