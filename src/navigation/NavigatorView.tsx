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
import { RouteContext, useOnScreen } from './context';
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
          <RouteFrame
            key={route.id}
            route={route}
            nav={nav}
            leaving={isLeaving}
            entered={hasEntered(route)}
            onScreen={outerOnScreen && !isPrepared && !awaitingFrame.includes(route)}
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
 * One route's content in its context. It is drawn again only when what its context says changes
 * (not each time the navigator's stack does), and the route's page is made once, so a change of
 * the stack (the hand-over from the splash, a sheet opening) redraws no page below.
 */
const RouteFrame = memo(function RouteFrame({
  route,
  nav,
  leaving,
  entered,
  onScreen,
  container,
}: {
  route: Route;
  nav: NavigatorModel;
  leaving: boolean;
  entered: boolean;
  onScreen: boolean;
  container: () => HTMLElement | null;
}) {
  const value = useMemo(
    () => ({ route, nav, leaving, entered, onScreen, container }),
    [route, nav, leaving, entered, onScreen, container],
  );
  const [page] = useState(() => route.render());
  return (
    <RouteContext.Provider value={value}>
      <RouteBoundary
        kind={route.kind}
        close={() => nav.pop(undefined, route)}
        leaving={leaving}
        exited={() => nav.exited(route)}
      >
        {page}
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
