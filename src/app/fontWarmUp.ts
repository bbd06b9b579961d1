/**
 * The first text laid out in a font family costs the engine a long look-up of the family and its
 * fallbacks (tens of milliseconds for a handful of families on a desktop Linux): done here one
 * family at a time, each in a task of its own and out of sight, while the start screens show,
 * so that the reader built beneath the splash does not pay for them all in one long layout.
 */
import { muiTheme } from '../look/muiTheme';
import { lightTheme } from '../look/themes';
import { readerStyles } from '../reader/readerStyles';

/** One sample per family the reader's first screen lays out. */
function samples(): { font: string; weight?: number; text: string }[] {
  return [
    // the page's own text, and the toolkit's (the header's buttons)
    { font: getComputedStyle(document.body).fontFamily, text: 'Bacaan 1' },
    { font: String(muiTheme().typography.fontFamily), text: 'Bacaan 1' },
    // the Arabic with its vowel marks, shaped through the litany's own face
    {
      font: readerStyles.ornament.fontFamily,
      text: '\u0628\u0650\u0633\u0652\u0645\u0650 \u0627\u0644\u0644\u0651\u064e\u0647\u0650',
    },
    // the titles
    { font: lightTheme.appBar.title.fontFamily, weight: 900, text: 'RATIB' },
  ];
}

/** Lays each sample out once, a task apiece; returns the stop. */
export function warmUpFonts(): () => void {
  const queue = samples();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const sample = queue.shift();
    if (!sample) return;
    const probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      fontFamily: sample.font,
      fontWeight: String(sample.weight ?? 400),
    });
    probe.textContent = sample.text;
    document.body.append(probe);
    void probe.offsetWidth;
    probe.remove();
    timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
}
