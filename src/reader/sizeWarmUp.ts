/**
 * The text-size warm-up (fetched with the text-size action, not before the reader is shown): has
 * the browser learn the font's glyphs at every whole size of the slider, the sizes nearest to the
 * present one first, one size a task, for the text in sight and what follows it (which a smaller
 * size brings up). A drag that follows then lays that text out in sizes it knows.
 */
import { arabicSizeRange } from '../settings/schema';

/** How much of the text from the first block in sight on the warm-up measures at each size, in characters. */
const warmChars = 1500;

/**
 * Measures `blocks`' text from the first one `inSight` on at each whole size not yet `warmed`
 * (adding each to it), starting nearest to `size`; returns the stop. `done` is called once every
 * size is measured, or at once when there is nothing to measure with.
 */
export function warmSizes({
  blocks,
  inSight,
  size,
  warmed,
  done,
}: {
  blocks: HTMLElement[];
  inSight: (block: Element) => boolean;
  size: number;
  warmed: Set<number>;
  done: () => void;
}): () => void {
  const context = blocks.length > 0 ? canvasContext() : null;
  if (!context) {
    done();
    return () => {};
  }
  const firstSeen = Math.max(0, blocks.findIndex(inSight));
  const parts: string[] = [];
  let length = 0;
  for (const b of blocks.slice(firstSeen)) {
    if (length >= warmChars) break;
    parts.push(b.textContent ?? '');
    length += parts[parts.length - 1].length + 1;
  }
  const text = parts.join(' ').slice(0, warmChars);
  const family = getComputedStyle(blocks[0]).fontFamily;
  const from = Math.round(size || arabicSizeRange.min);
  const sizes: number[] = [];
  for (let s = arabicSizeRange.min; s <= arabicSizeRange.max; s++) if (!warmed.has(s)) sizes.push(s);
  sizes.sort((a, b) => Math.abs(a - from) - Math.abs(b - from) || a - b);
  context.direction = 'rtl';
  let stop = () => {};
  const next = () => {
    const s = sizes.shift();
    if (s === undefined) return done();
    context.font = `${s}px ${family}`;
    context.measureText(text);
    warmed.add(s);
    stop = nextTask(next);
  };
  stop = nextTask(next);
  return () => stop();
}

/**
 * Runs `step` in a task of its own, soon: each step is one size (well under 50 ms on a slow
 * phone), and the frames and the finger's events go between them. (An idle callback comes too
 * rarely on a busy phone for the sizes to be learned before the finger moves.)
 */
function nextTask(step: () => void): () => void {
  const id = setTimeout(step, 0);
  return () => clearTimeout(id);
}

function canvasContext(): CanvasRenderingContext2D | null {
  try {
    return document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
}
