/**
 * What a screen reader says after a count: one polite live region for the whole reader, which the
 * cards write their new count into, once per change. Each text goes into a fresh node, so the same
 * words twice in a row (a card counted again after a reset) are spoken twice. The node is written
 * straight into the region: a count draws nothing else of the reader again.
 */
import { afterPaint } from '../lib/afterPaint';
import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

type Announce = (text: string) => void;

// Outside a reader (a card drawn on its own) nothing is spoken.
const AnnounceContext = createContext<Announce>(() => undefined);

/** The function that speaks a text through the nearest reader's live region. */
export function useCountAnnouncer(): Announce {
  return useContext(AnnounceContext);
}

/** Provides the live region to its children and draws it, visually hidden, after them. */
export function CountAnnouncements({ children }: { children: ReactNode }) {
  const region = useRef<HTMLDivElement>(null);
  const announce = useCallback<Announce>((text) => {
    afterPaint(() => {
      const said = document.createElement('span');
      said.textContent = text;
      region.current?.replaceChildren(said);
    });
  }, []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      {/* its content is written by `announce` alone */}
      <div
        ref={region}
        className="rq-visually-hidden rq-count-announcer"
        aria-live="polite"
        aria-atomic="true"
      />
    </AnnounceContext.Provider>
  );
}
