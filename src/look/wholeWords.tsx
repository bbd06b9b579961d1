/**
 * Keeps hyphenated words on one line. A browser may break a line after any hyphen, which splits an
 * Indonesian reduplication or clitic ("rahasia-" / "rahasia", "kepada-" / "Mu") and a hamza of the
 * transliteration ("syai-" / "un"). Each word that holds a hyphen, with the punctuation that clings to
 * it, is set as an inline block, which a line takes whole or moves to the next; a word wider than
 * the line still breaks inside its block (at most one line wide). The text itself is unchanged: a
 * non-breaking hyphen (U+2011) would be copied and searched as a different character, and none of
 * the app's fonts draws it. The block has no role, so a screen reader reads the text as one run; a
 * space between two such blocks is set to be kept (Chromium's accessibility tree drops a text of
 * white space alone between two inline blocks, which would read "milik-Nya nama-nama" as one word).
 */
import type { CSSProperties, ReactNode } from 'react';

const wholeWord: CSSProperties = { display: 'inline-block', maxWidth: '100%' };
// still a place to break, and at the end of a line it hangs rather than starting the next
const keptSpace: CSSProperties = { whiteSpace: 'pre-wrap' };

const hyphenated = /\p{L}\p{M}*-\p{L}/u;

/** `text` with each hyphenated word kept whole; the text alone where it has none. */
export function keepHyphenatedWordsWhole(text: string): ReactNode {
  const parts = text.split(/(\s+)/);
  if (!parts.some((part) => hyphenated.test(part))) return text;
  const nodes: ReactNode[] = [];
  let run = '';
  parts.forEach((part, i) => {
    if (!hyphenated.test(part)) {
      run += part;
      return;
    }
    // white space alone here lies between two blocks
    if (run !== '' && run.trim() === '' && nodes.length > 0) {
      nodes.push(
        <span key={`${i}-space`} style={keptSpace}>
          {run}
        </span>,
      );
    } else if (run !== '') nodes.push(run);
    run = '';
    nodes.push(
      <span key={i} role="none" style={wholeWord}>
        {part}
      </span>,
    );
  });
  if (run !== '') nodes.push(run);
  return nodes;
}
