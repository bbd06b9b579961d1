/**
 * A modal bottom sheet drawn inside its navigator's area: a dim layer that closes it when tapped,
 * rounded top corners, and the back action closes it (it is a route). It slides up from the bottom
 * edge when it opens and down when it closes; a finger drags it, and on release it either springs
 * back or leaves, in one movement from where the finger left it. The sheet's route answers
 * `result` when it closes.
 */
import Modal from '@mui/material/Modal';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteContext } from '../navigation/context';
import { reducedMotion } from '../lib/reducedMotion';
import { useModalFocus } from './focus';
import { shellStyles } from './shellStyles';
import { openPapers } from './sheetCover';

/** The sheet's motion: slides in over 250 ms and out over 200 ms, decelerating. */
const sheetEnterMs = 250;
const sheetExitMs = 200;
const sheetEasing = 'cubic-bezier(0, 0, 0.2, 1)';
/** A release faster than this (px/s) flings the sheet in its direction, whatever the distance. */
const flingVelocity = 700;
/** Released below this share of its height, the sheet leaves. */
const closeThreshold = 0.5;
/** How far a finger moves before it drags the sheet rather than tapping its content. */
const dragSlop = 8;

/** The sheet's offset below its resting place, as drawn now (mid-animation included). */
function drawnOffset(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
}

/**
 * Moves the sheet and its dim layer between offsets; one movement at a time, each starting where
 * the last one is drawn now. The offset in the element's own style is always the end of the
 * movement, so a re-render or a finished animation leaves it there.
 */
class SheetMotion {
  private running: Animation[] = [];

  /** Draws the sheet `offset` below its resting place at once, the dim layer to match. */
  place(paper: HTMLElement, dim: HTMLElement, offset: number, height = paper.offsetHeight): void {
    paper.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    dim.style.opacity = String(height > 0 ? Math.max(0, 1 - offset / height) : 1);
  }

  stop(): void {
    this.running.forEach((a) => a.cancel());
    this.running = [];
  }

  /**
   * Slides from where the sheet is drawn now (or from `from`, when the caller knows it) to `to`;
   * `done` runs when it gets there.
   */
  move(
    paper: HTMLElement,
    dim: HTMLElement,
    to: number,
    durationMs: number,
    done?: () => void,
    from = drawnOffset(paper),
    height = paper.offsetHeight,
  ): void {
    this.stop();
    this.place(paper, dim, to, height);
    if (durationMs <= 0 || Math.abs(from - to) < 0.5 || typeof paper.animate !== 'function') {
      done?.();
      return;
    }
    const timing = { duration: durationMs, easing: sheetEasing };
    const opacity = (offset: number) => (height > 0 ? Math.max(0, 1 - offset / height) : 1);
    const sheet = paper.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
      timing,
    );
    const shade = dim.animate([{ opacity: opacity(from) }, { opacity: opacity(to) }], timing);
    this.running = [sheet, shade];
    sheet.finished.then(
      () => {
        this.running = this.running.filter((a) => a !== sheet && a !== shade);
        done?.();
      },
      () => undefined, // cancelled by the next movement
    );
  }
}

/**
 * The heights of the open sheets, so that the snack bars, pinned to the bottom of the screen
 * outside the navigator, stand above the tallest (the custom property --rq-sheet-height, which the
 * snack bars read beside the banner's). It is set by a style rule on the snack bars alone: set on
 * the root element, a custom property restyles the whole page (the reader too) in the sheet's
 * first frame.
 */
const openSheets = new Map<object, number>();
const sheetHeightProperty = '--rq-sheet-height';
let liftRule: HTMLStyleElement | null = null;

function liftSnackbars(sheet: object, height: number | null): void {
  if (height === null) openSheets.delete(sheet);
  else openSheets.set(sheet, height);
  const tallest = Math.max(0, ...openSheets.values());
  if (!liftRule) {
    if (tallest === 0) return;
    liftRule = document.head.appendChild(document.createElement('style'));
    liftRule.dataset.rq = 'sheet-lift';
  }
  liftRule.textContent = tallest > 0 ? `.rq-snackbar { ${sheetHeightProperty}: ${tallest}px; }` : '';
}

interface Drag {
  pointer: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
  samples: { t: number; y: number }[];
}

/** The finger's speed over its last 100 ms, in px/s (down is positive); 0 for a finger at rest. */
function releaseVelocity(samples: { t: number; y: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  if (recent.length < 2 || now - recent[recent.length - 1].t > 80) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** A modal bottom sheet, drawn inside its navigator's area. */
export function BottomSheet({
  children,
  label,
  height,
  background,
}: {
  children: ReactNode;
  label: string;
  height?: number;
  background?: string;
}) {
  // built ahead, the sheet is drawn hidden and does nothing until it is opened
  const { route, nav, leaving, container, prepared } = useRouteContext();
  const paper = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  // into the sheet as it opens, back to where focus was once it has gone; neither move scrolls
  useModalFocus(!prepared, surface, { afterFirstFrame: true });
  const [motion] = useState(() => new SheetMotion());
  const drag = useRef<Drag | null>(null);
  /** The speed of the release that sent the sheet away, so it leaves at least that fast. */
  const releaseSpeed = useRef(0);
  const close = () => nav.pop(undefined, route);

  // In: drawn below the edge before the first paint, then slid up. Built ahead, the sheet waits
  // below the edge already, so that its opening changes where it is drawn and nothing more.
  useLayoutEffect(() => {
    const p = paper.current;
    const d = dim.current;
    if (!p || !d) return;
    if (prepared) {
      p.style.transform = 'translateY(100%)';
      d.style.opacity = '0';
      return;
    }
    // one measure: the sheet starts its full height below, where it is placed before it slides
    const height = p.offsetHeight;
    motion.place(p, d, height, height);
    motion.move(p, d, 0, reducedMotion() ? 0 : sheetEnterMs, undefined, height, height);
    // once, when the sheet is opened
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prepared]);

  // The snack bars stand above the sheet while it is open; as it leaves, they come down.
  useLayoutEffect(() => {
    const p = paper.current;
    if (!p || leaving || prepared) return;
    const key = {};
    const measure = () => liftSnackbars(key, p.offsetHeight);
    // the observer reports the first size itself, once the sheet is laid out (a measure here
    // would lay it out again in the opening's first frame)
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (resized) resized.observe(p);
    else measure();
    openPapers.add(p);
    return () => {
      resized?.disconnect();
      liftSnackbars(key, null);
      openPapers.delete(p);
    };
  }, [leaving, prepared]);

  // Out: from wherever it is drawn now, down past the edge; then the route is gone.
  useLayoutEffect(() => {
    if (!leaving) return;
    drag.current = null;
    const p = paper.current;
    const d = dim.current;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      nav.exited(route);
    };
    if (!p || !d) {
      done();
      return;
    }
    const h = p.offsetHeight;
    const left = Math.max(0, h - drawnOffset(p));
    let ms = reducedMotion() ? 0 : h > 0 ? (sheetExitMs * left) / h : 0;
    if (releaseSpeed.current > 0) ms = Math.min(ms, (left / releaseSpeed.current) * 1000);
    motion.move(p, d, h, Math.max(ms, ms > 0 ? 16 : 0), done);
    // a hidden page runs no animations: the route still goes
    const fallback = setTimeout(done, ms + 500);
    return () => clearTimeout(fallback);
    // the leaving flag alone decides
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (leaving || drag.current || !e.isPrimary) return;
    // the text-size slider, and any other range control, keeps its own drag
    if ((e.target as Element).closest('input[type="range"]')) return;
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      startOffset: 0,
      dragging: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const p = paper.current;
    const shade = dim.current;
    if (!d || !p || !shade || e.pointerId !== d.pointer) return;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 12) d.samples.shift();
    if (!d.dragging) {
      if (Math.abs(e.clientY - d.startY) < dragSlop) return;
      d.dragging = true;
      // caught mid-slide, the sheet goes on from where it is drawn
      d.startOffset = drawnOffset(p);
      d.startY = e.clientY;
      motion.stop();
      try {
        p.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks: the drag goes on without capture
      }
    }
    const h = p.offsetHeight;
    const offset = Math.min(Math.max(d.startOffset + e.clientY - d.startY, 0), h);
    motion.place(p, shade, offset);
  };

  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const p = paper.current;
    const shade = dim.current;
    if (!d || !p || !shade || e.pointerId !== d.pointer) return;
    drag.current = null;
    if (!d.dragging) return;
    const h = p.offsetHeight;
    const offset = drawnOffset(p);
    const velocity = e.type === 'pointercancel' ? 0 : releaseVelocity(d.samples, e.timeStamp);
    const leave = velocity > flingVelocity || (velocity >= -flingVelocity && offset > h * closeThreshold);
    if (leave) {
      releaseSpeed.current = Math.max(velocity, 0);
      close();
    } else {
      motion.move(p, shade, 0, reducedMotion() || h === 0 ? 0 : (sheetEnterMs * offset) / h);
    }
  };

  return (
    <Modal
      open={!prepared}
      keepMounted
      disablePortal
      container={container}
      hideBackdrop
      disableAutoFocus
      disableRestoreFocus
      // nothing scrolls in the navigator itself: its style stays as it is (a change would restyle
      // and lay out the page under the sheet in the opening's first frame)
      disableScrollLock
      onClose={close}
      // a plain root, styled here: the toolkit's styled root would add a style rule on the first
      // opening, and with it a restyle of the whole page in the opening's first frame
      slots={{ root: 'div' }}
      slotProps={{
        root: {
          // what lies below its edge (a sheet waiting or sliding there) is clipped here, so it never
          // makes the navigator scrollable
          style: prepared ? shellStyles.sheetModalRootPrepared : shellStyles.sheetModalRoot,
          inert: prepared || undefined,
        },
      }}
    >
      <div ref={surface} className="rq-sheet" tabIndex={-1} style={shellStyles.sheetRoot}>
        <div
          ref={dim}
          className="rq-sheet-dim"
          aria-hidden="true"
          onClick={close}
          style={shellStyles.sheetDim}
        />
        <div
          ref={paper}
          // built ahead and hidden, it is no dialog yet
          role={prepared ? undefined : 'dialog'}
          aria-label={prepared ? undefined : label}
          className={prepared ? 'rq-sheet-ahead' : 'rq-sheet-paper'}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={shellStyles.sheetPaper(background, height)}
        >
          {children}
        </div>
      </div>
    </Modal>
  );
}
