/**
 * The reader's side drawer (./ReaderDrawer.tsx loads it once the reader is shown). It is drawn
 * once and stays: closed, it waits off screen, hidden and inert; opening it takes one class off its
 * root, and the browser slides the panel in and fades the dim layer on its compositor. Nothing
 * else happens in the opening's first frame: after it, the drawer comes in reach, the reader behind
 * turns inert, focus moves in, and React hears of the opening. A finger from
 * the leading edge (handed to the strip by ./edgeSwipe.ts) pulls it out, and a finger on it or on
 * the dim layer pushes it back; on release it goes on in the direction of the throw, or to the
 * side it is nearer.
 *
 * Its content is built ahead of the first opening, hidden, once the browser is idle after the
 * reader is shown (in slices that give way to input), so that every opening (the first too) slides
 * in with its rows already drawn. The content stays while the drawer slides out; once it has
 * closed, a fresh content takes its place for the next opening. `shown` tells the content when the
 * drawer is open: nothing it does may reach a service before then.
 */
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { reducedMotion } from '../lib/reducedMotion';
import './drawer.css';

/** The motion's times, as the stylesheet has them (app.css, .rq-drawer-*). */
const enterMs = 225;
const exitMs = 195;
const enterEasing = 'cubic-bezier(0, 0, 0.2, 1)';
const exitEasing = 'cubic-bezier(0.4, 0, 0.6, 1)';
/** A release faster than this (px/s) throws the drawer in its direction, whatever the distance. */
const flingVelocity = 450;
/** Released with more than this share of it out, the drawer goes on opening (or, closing, with less). */
const keepShare = 0.52;
/** How far a finger moves on the open drawer before its direction counts. */
const decidePx = 6;
/** How far the panel peeks out as a swipe from the edge takes hold. */
const peekPx = 20;

export interface ReaderDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The element that holds the drawer: what else is in it turns inert while the drawer is open. */
  container: () => HTMLElement | null;
  /** The dialog's name. */
  label: string;
  /** The strip along the leading edge that a swipe from there is handed to, in px. */
  edgeWidth: number;
  /**
   * Given the drawer's opening that needs no render (null once it has gone): it shows the drawer
   * at once and tells `onOpen` after the frame that shows it; false when it could not.
   */
  openNow?: (open: (() => boolean) | null) => void;
  /** Resolves once the content may be built ahead of its first opening. */
  prepareAfter?: Promise<void>;
  children: (shown: boolean) => ReactNode;
}

/** Runs `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The panel's offset from its open place (negative: toward the edge), as drawn now. */
function drawnOffset(paper: HTMLElement): number {
  const transform = getComputedStyle(paper).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0;
}

/**
 * The finger's speed over its last 100 ms of moves (at least its last two), in px/s (away from
 * the edge is positive); 0 for a finger that had come to rest before it lifted.
 */
function releaseVelocity(samples: { t: number; x: number }[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last || now - last.t > 80) return 0;
  const within = samples.filter((s) => last.t - s.t <= 100);
  const first = within.length >= 2 ? within[0] : samples[samples.length - 2];
  const dt = first ? last.t - first.t : 0;
  return first && dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * The drawer's elements and what is drawn of them. The resting places are the stylesheet's (the
 * root's class `rq-drawer-closed`); a finger's moves, and the movement after its release, are
 * written into the panel's and the dim layer's own style and cleared once they are at rest.
 */
class DrawerMotion {
  private root: HTMLElement | null = null;
  private paper: HTMLElement | null = null;
  private dim: HTMLElement | null = null;
  private settle: ReturnType<typeof setTimeout> | undefined;
  shown = false;

  attach(root: HTMLElement | null, paper: HTMLElement | null, dim: HTMLElement | null): void {
    this.root = root;
    this.paper = paper;
    this.dim = dim;
  }

  /** Shows or hides the drawer, from wherever it is drawn now; returns false when nothing changed. */
  set(shown: boolean): boolean {
    const root = this.root;
    if (!root || this.shown === shown) return false;
    this.shown = shown;
    root.classList.toggle('rq-drawer-closed', !shown);
    // closed, out of every reach at once; opened, reachable after its first frame (see reach),
    // which is drawn without the restyle of all of it that a change of inert brings
    if (!shown) this.reach(false);
    return true;
  }

  /** Whether the drawer is in reach of focus, touches and assistive technology. */
  reach(on: boolean): void {
    const root = this.root;
    if (!root || (on && !this.shown)) return;
    root.inert = !on;
    if (on) root.removeAttribute('aria-hidden');
    else root.setAttribute('aria-hidden', 'true');
  }

  /** Draws the panel `offset` px from its open place at once (a finger holds it). */
  hold(offset: number): void {
    const { paper, dim } = this;
    if (!paper || !dim) return;
    clearTimeout(this.settle);
    const width = paper.offsetWidth;
    paper.style.transition = 'none';
    paper.style.transform = `translateX(${offset}px)`;
    dim.style.transition = 'none';
    dim.style.opacity = String(width > 0 ? Math.max(0, 1 + offset / width) : 1);
  }

  /** From where a finger left it, on to the open place or the closed one, at least as fast as the throw. */
  release(open: boolean, speed: number): void {
    const { paper, dim } = this;
    if (!paper || !dim) return;
    const width = paper.offsetWidth;
    const from = drawnOffset(paper);
    const to = open ? 0 : -width;
    const full = open ? enterMs : exitMs;
    let ms = reducedMotion() || width <= 0 ? 0 : (full * Math.abs(to - from)) / width;
    if (speed > 0) ms = Math.min(ms, (Math.abs(to - from) / speed) * 1000);
    const easing = open ? enterEasing : exitEasing;
    paper.style.transition = `transform ${ms}ms ${easing}`;
    paper.style.transform = `translateX(${to}px)`;
    dim.style.transition = `opacity ${ms}ms ${easing}`;
    dim.style.opacity = open ? '1' : '0';
    clearTimeout(this.settle);
    // at rest, the stylesheet's place is the same one: clearing the own style moves nothing
    this.settle = setTimeout(() => this.clearHeld(), ms + 50);
  }

  clearHeld(): void {
    clearTimeout(this.settle);
    for (const el of [this.paper, this.dim]) el?.style.removeProperty('transition');
    this.paper?.style.removeProperty('transform');
    this.dim?.style.removeProperty('opacity');
  }
}

/** The elements beside the drawer in its container, made inert while it is open; undoes it. */
function inertBeside(container: HTMLElement | null, root: HTMLElement): () => void {
  if (!container) return () => undefined;
  const made = [...container.children].filter(
    (el): el is HTMLElement => el !== root && el instanceof HTMLElement && !el.inert,
  );
  for (const el of made) el.inert = true;
  return () => {
    for (const el of made) el.inert = false;
  };
}

/**
 * What comes with an opening once its first frame is drawn, and goes as the drawer closes: the
 * drawer comes in reach, focus moves into it (no move scrolls), the reader behind turns inert, and
 * focus that a surface above hands back to the reader, or drops, comes back to the drawer. As it
 * closes, focus goes back to where it was in the reader.
 */
class DrawerPresence {
  private undo: (() => void) | null = null;
  /** Whether the drawer was last used with keys (rather than a finger or the mouse). */
  private byKey = false;

  used(byKey: boolean): void {
    this.byKey = byKey;
  }

  enter(motion: DrawerMotion, root: HTMLElement, paper: HTMLElement, container: HTMLElement | null): void {
    if (this.undo || !motion.shown) return;
    const before = document.activeElement;
    const opener =
      before instanceof HTMLElement && container?.contains(before) && !root.contains(before) ? before : null;
    // the panel shows a focus ring as the opener did (none after a tap), and so does the opener
    // when focus comes back to it
    const ring = opener ? opener.matches(':focus-visible') : undefined;
    this.byKey = false;
    /** Whether focus is nowhere, or behind the drawer (not on a surface above it). */
    const adrift = () => {
      const active = document.activeElement;
      if (!active || active === document.body) return true;
      return (container?.contains(active) ?? false) && !root.contains(active);
    };
    motion.reach(true);
    // focus first: the opener, made inert with the reader, would lose it to nothing
    if (adrift()) paper.focus({ preventScroll: true, focusVisible: ring });
    const undoInert = inertBeside(container, root);
    const keep = setInterval(() => adrift() && paper.focus({ preventScroll: true }), 50);
    this.undo = () => {
      clearInterval(keep);
      undoInert();
      const active = document.activeElement;
      const focusLeft = !active || active === document.body || root.contains(active);
      if (opener?.isConnected && focusLeft)
        opener.focus({ preventScroll: true, focusVisible: ring === true || this.byKey });
    };
  }

  leave(): void {
    const undo = this.undo;
    this.undo = null;
    undo?.();
  }
}

/** A finger on the drawer (or, to open it, on the edge strip). */
interface Swipe {
  identifier: number;
  startX: number;
  startY: number;
  /** The panel's offset when the finger took hold. */
  startOffset: number;
  /** Decided: the finger moves the drawer (true) or does something else (false); null while unsure. */
  moving: boolean | null;
  samples: { t: number; x: number }[];
}

/** The drawer. */
export function SwipeDrawer({
  open,
  onOpen,
  onClose,
  container,
  label,
  edgeWidth,
  openNow,
  prepareAfter,
  children,
}: ReaderDrawerProps) {
  const [prepared, setPrepared] = useState(false);
  // One per opening: a new value discards the content of the last one. It is built as a
  // transition, in slices that give way to a tap, and one that comes due while the drawer is open
  // again (opened during the build) keeps the content shown: the reducer reads `open` as it runs.
  const [generation, replaceContent] = useReducer((g: number) => (open ? g : g + 1), 0);
  const [motion] = useState(() => new DrawerMotion());
  const [presence] = useState(() => new DrawerPresence());
  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const dim = useRef<HTMLDivElement>(null);
  const edge = useRef<HTMLDivElement>(null);
  /** Whether the content has been shown since it was built: it is replaced once the drawer has closed. */
  const wasOpen = useRef(false);
  // the latest callbacks, for the listeners and the opening that needs no render
  const latest = useRef({ onOpen, onClose });
  useLayoutEffect(() => void (latest.current = { onOpen, onClose }));

  useEffect(() => {
    if (!prepareAfter) return;
    let live = true;
    let idle: number | undefined;
    void prepareAfter.then(() => {
      if (!live) return;
      // built as a transition: React renders it in slices of a few milliseconds and gives way to
      // a tap, a drag or a download's progress arriving meanwhile
      const run = () => live && startTransition(() => setPrepared(true));
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 3000 });
      else idle = window.setTimeout(run, 500);
    });
    return () => {
      live = false;
      if (idle !== undefined) {
        if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
        else clearTimeout(idle);
      }
    };
  }, [prepareAfter]);

  // an opening before the preparation builds the content then
  if (open && !prepared) setPrepared(true);

  useLayoutEffect(() => motion.attach(root.current, paper.current, dim.current), [motion]);

  // The opening that needs no render: shown in this frame, told to React after it.
  useEffect(() => {
    if (!openNow) return;
    let told = () => undefined as void;
    openNow(() => {
      if (!motion.set(true)) return motion.shown;
      told();
      told = afterNextFrame(() => {
        const r = root.current;
        const p = paper.current;
        if (r && p) presence.enter(motion, r, p, container());
        latest.current.onOpen();
      });
      return true;
    });
    return () => {
      told();
      openNow(null);
    };
  }, [openNow, motion, presence, container]);

  // Open and closed as React has it; the content is replaced once the drawer has slid out.
  useLayoutEffect(() => {
    const r = root.current;
    if (!r) return;
    if (!open) {
      motion.set(false);
      if (!wasOpen.current) return;
      // once it has slid out and the browser is idle (what the user does next goes first)
      let idle: number | undefined;
      const replace = () => {
        wasOpen.current = false;
        startTransition(() => replaceContent());
      };
      const slidOut = setTimeout(
        () => {
          if (typeof requestIdleCallback === 'function')
            idle = requestIdleCallback(replace, { timeout: 2000 });
          else replace();
        },
        reducedMotion() ? 0 : exitMs + 50,
      );
      return () => {
        clearTimeout(slidOut);
        if (idle !== undefined) cancelIdleCallback(idle);
      };
    }
    wasOpen.current = true;
    if (!motion.shown && paper.current) {
      // drawn closed first (a drawer opened as it mounts), so that it slides in from there
      void getComputedStyle(paper.current).transform;
    }
    motion.set(true);
  }, [open, motion]);

  // Focus moves out of the commit: React puts focus back where it was at a commit's end
  useEffect(() => {
    const r = root.current;
    const p = paper.current;
    if (!r || !p || !open) return;
    // (the opening that needed no render has done this after its first frame already)
    const cancel = afterNextFrame(() => presence.enter(motion, r, p, container()));
    return () => {
      cancel();
      presence.leave();
    };
  }, [open, motion, presence, container]);

  // The finger: from the edge strip (what ./edgeSwipe.ts hands it) while closed, on the drawer
  // while open.
  useEffect(() => {
    const r = root.current;
    const strip = edge.current;
    const p = paper.current;
    if (!r || !strip || !p) return;
    let swipe: Swipe | null = null;
    const find = (list: TouchList, id: number) => [...list].find((t) => t.identifier === id);

    const begin = (e: TouchEvent, fromEdge: boolean) => {
      const touch = e.changedTouches[0];
      if (swipe || e.touches.length !== 1 || !touch) return;
      swipe = {
        identifier: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        startOffset: 0,
        // handed over from the edge, the finger has moved sideways already
        moving: fromEdge ? true : null,
        samples: [{ t: e.timeStamp, x: touch.clientX }],
      };
      if (fromEdge) {
        // the panel peeks out and follows the finger from there
        const width = p.offsetWidth;
        swipe.startOffset = Math.min(0, -width + peekPx);
        motion.set(true);
        motion.hold(swipe.startOffset);
      }
    };
    const onEdgeStart = (e: TouchEvent) => {
      if (!motion.shown) begin(e, true);
    };
    const onDrawerStart = (e: TouchEvent) => {
      if (motion.shown) begin(e, false);
    };
    const onMove = (e: TouchEvent) => {
      const s = swipe;
      if (!s) return;
      const touch = find(e.changedTouches, s.identifier);
      if (!touch) return;
      const dx = touch.clientX - s.startX;
      const dy = touch.clientY - s.startY;
      if (s.moving === null) {
        if (Math.abs(dx) < decidePx && Math.abs(dy) < decidePx) return;
        // only a sideways move toward the edge takes the open drawer; anything else is the menu's
        s.moving = dx < 0 && -dx > Math.abs(dy);
        if (!s.moving) {
          swipe = null;
          return;
        }
        s.startOffset = drawnOffset(p);
        s.startX = touch.clientX;
      }
      if (e.cancelable) e.preventDefault();
      s.samples.push({ t: e.timeStamp, x: touch.clientX });
      if (s.samples.length > 12) s.samples.shift();
      const width = p.offsetWidth;
      motion.hold(Math.min(0, Math.max(-width, s.startOffset + touch.clientX - s.startX)));
    };
    const onEnd = (e: TouchEvent) => {
      const s = swipe;
      if (!s || !find(e.changedTouches, s.identifier)) return;
      swipe = null;
      if (!s.moving) return;
      const width = p.offsetWidth;
      const offset = drawnOffset(p);
      const velocity = e.type === 'touchcancel' ? 0 : releaseVelocity(s.samples, e.timeStamp);
      const share = width > 0 ? 1 + offset / width : 1;
      const opening = velocity > flingVelocity || (velocity >= -flingVelocity && share > keepShare);
      motion.release(opening, Math.abs(velocity));
      if (opening) latest.current.onOpen();
      else {
        // gone back before React ever heard of it: nothing to tell
        motion.set(false);
        latest.current.onClose();
      }
    };
    // A finger on the open drawer may scroll the menu: its move listener cancels the scroll only
    // once it has taken the finger (and, on the drawer alone, never holds up the reader's scroll).
    // The edge's moves arrive on the strip as copies that cannot be cancelled; the finger's end
    // arrives where it first touched.
    strip.addEventListener('touchstart', onEdgeStart, { passive: true });
    strip.addEventListener('touchmove', onMove, { passive: true });
    r.addEventListener('touchstart', onDrawerStart, { passive: true });
    r.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd, { passive: true });
    window.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      strip.removeEventListener('touchstart', onEdgeStart);
      strip.removeEventListener('touchmove', onMove);
      r.removeEventListener('touchstart', onDrawerStart);
      r.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
      motion.clearHeld();
    };
  }, [motion]);

  // Escape closes the drawer, the topmost surface (a sheet above it takes Escape first, and
  // stops it); the system back action (the phone's back, the browser's) still asks whether to
  // leave above it.
  const onKeyDown = (e: ReactKeyboardEvent) => {
    presence.used(true);
    if (e.key !== 'Escape' || e.defaultPrevented || !open) return;
    e.preventDefault();
    e.stopPropagation();
    onClose();
  };

  // Tab stays in the drawer: past its last control to its first, and back.
  const toFirst = () => focusEnd(paper.current, true);
  const toLast = () => focusEnd(paper.current, false);

  return (
    <>
      <div
        ref={root}
        className="rq-drawer-root rq-drawer-closed"
        role="presentation"
        // closed, it is out of every reach; the classes and attributes are the motion's from here on
        inert
        aria-hidden="true"
        onKeyDown={onKeyDown}
        onPointerDown={() => presence.used(false)}
      >
        <div ref={dim} className="rq-drawer-dim" aria-hidden="true" onClick={onClose} />
        <div tabIndex={0} onFocus={toLast} />
        <div
          ref={paper}
          className="rq-drawer-paper"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
        >
          {prepared && <DrawerContent key={generation} shown={open} render={children} />}
        </div>
        <div tabIndex={0} onFocus={toFirst} />
      </div>
      <div ref={edge} className="rq-drawer-edge" aria-hidden="true" style={{ width: edgeWidth }} />
    </>
  );
}

/** Focuses the first or the last control in `panel` (the panel itself when it has none). */
function focusEnd(panel: HTMLElement | null, first: boolean): void {
  if (!panel) return;
  const focusable = [
    ...panel.querySelectorAll<HTMLElement>(
      'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])',
    ),
  ];
  const target = (first ? focusable[0] : focusable[focusable.length - 1]) ?? panel;
  target.focus({ preventScroll: true });
}

function DrawerContent({ shown, render }: { shown: boolean; render: (shown: boolean) => ReactNode }) {
  return render(shown);
}
