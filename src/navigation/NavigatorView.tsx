/**
 * Draws a navigator: every route stays mounted (covered pages keep their state, hidden from view
 * and from assistive technology once the page above has finished entering). A page enters with a
 * short fade and rise; a page that is popped leaves with the reverse, while a page that is replaced
 * stays as it is beneath its successor until that one has entered (so nothing but the two pages is
 * ever seen between them); a still page (one drawing the same picture as the page it replaces) is
 * there at once. A sheet draws itself (see BottomSheet) over the page below.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { NavigatorModel, Route } from './NavigatorModel';
import { RouteContext, useOnScreen, type RouteContextValue } from './context';
import { RouteBoundary } from './RouteBoundary';

/** Draws a navigator's routes: covered pages stay mounted, leaving ones until their motion ends. */
export function NavigatorView({ nav }: { nav: NavigatorModel }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  // a nested navigator inside a page built ahead of time is not on screen either
  const outerOnScreen = useOnScreen();
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(nav.routes.map((r) => r.id)));
  const element = useRef<HTMLDivElement>(null);
  const container = useCallback(() => element.current, []);
  const stack = nav.routes;
  const leaving = nav.exiting;
  const prepared = nav.prepared;
  const all = [...stack, ...leaving, ...prepared].sort((a, b) => a.id - b.id);

  const hasEntered = (route: Route) => route.still || entered.has(route.id);
  // A page is covered once a later page on the stack has fully entered.
  const coveredBelow = (route: Route) =>
    stack.some((r) => r.id > route.id && r.kind === 'page' && hasEntered(r));

  const markEntered = (route: Route) => setEntered((s) => (s.has(route.id) ? s : new Set(s).add(route.id)));

  // A page built ahead of time is on screen for its services (banner, update check, recitation)
  // only once its first frame has been drawn: the frame that shows it waits for nothing of theirs.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const awaitingFrame = stack.filter((r) => r.builtAhead && !drawn.has(r.id));
  const awaitingKey = awaitingFrame.map((r) => r.id).join();
  useEffect(() => {
    if (!awaitingKey) return;
    const ids = awaitingKey.split(',').map(Number);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((s) => new Set([...s, ...ids])), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [awaitingKey]);

  return (
    <div className="rq-navigator" ref={element}>
      {all.map((route) => {
        const isLeaving = leaving.includes(route);
        const isPrepared = prepared.includes(route);
        const hidden = isPrepared || (!isLeaving && coveredBelow(route));
        const content: ReactNode = (
          <RouteContent
            key={route.id}
            route={route}
            nav={nav}
            leaving={isLeaving}
            entered={hasEntered(route)}
            onScreen={outerOnScreen && !isPrepared && !awaitingFrame.includes(route)}
            prepared={isPrepared}
            container={container}
          />
        );
        if (route.kind === 'sheet') return content;
        return (
          <PageLayer
            key={route.id}
            name={route.name}
            phase={
              isPrepared
                ? 'prepared'
                : isLeaving
                  ? route.replaced
                    ? 'replaced'
                    : 'leaving'
                  : hasEntered(route)
                    ? 'shown'
                    : 'entering'
            }
            hidden={hidden}
            onDone={() => (isLeaving ? nav.exited(route) : markEntered(route))}
          >
            {content}
          </PageLayer>
        );
      })}
    </div>
  );
}

/**
 * One route's view, drawn again only when what it is told changes: a route pushed above it or
 * built ahead beside it leaves it as it is.
 */
const RouteContent = memo(function RouteContent({
  route,
  nav,
  leaving,
  entered,
  onScreen,
  prepared,
  container,
}: RouteContextValue) {
  const value = useMemo(
    () => ({ route, nav, leaving, entered, onScreen, prepared, container }),
    [route, nav, leaving, entered, onScreen, prepared, container],
  );
  // the route's own view, made once: its state and its props stay its own
  const view = useMemo(() => route.render(), [route]);
  const close = useCallback(() => void nav.pop(undefined, route), [nav, route]);
  const exited = useCallback(() => nav.exited(route), [nav, route]);
  return (
    <RouteContext.Provider value={value}>
      <RouteBoundary kind={route.kind} close={close} leaving={leaving} exited={exited}>
        {view}
      </RouteBoundary>
    </RouteContext.Provider>
  );
});

/** How long a page takes to enter. */
export const pageTransitionMs = 260;
/** How long a page takes to leave. */
const pageLeaveMs = 220;

function durationOf(phase: string): number {
  return phase === 'leaving' ? pageLeaveMs : pageTransitionMs;
}

function PageLayer(props: {
  name: string;
  phase: 'prepared' | 'entering' | 'shown' | 'leaving' | 'replaced';
  hidden: boolean;
  onDone: () => void;
  children: ReactNode;
}) {
  const { phase, onDone } = props;
  useEffect(() => {
    if (phase === 'shown' || phase === 'prepared') return;
    // a replaced page goes a little after its successor has fully entered
    const t = setTimeout(onDone, phase === 'replaced' ? pageTransitionMs + 100 : durationOf(phase));
    return () => clearTimeout(t);
    // onDone changes identity on each render; the phase alone decides
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);
  const cls = phase === 'entering' ? ' rq-page-enter' : phase === 'leaving' ? ' rq-page-leave' : '';
  const style = { '--rq-page-ms': `${durationOf(phase)}ms`, ...(props.hidden && { visibility: 'hidden' }) };
  return (
    <div
      className={`rq-page${cls}`}
      data-route={props.name}
      style={style as CSSProperties}
      aria-hidden={props.hidden || undefined}
      inert={props.hidden || phase === 'leaving' || phase === 'replaced' || phase === 'prepared' || undefined}
    >
      {props.children}
    </div>
  );
}
