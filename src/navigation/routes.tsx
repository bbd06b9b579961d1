/**
 * Every screen and sheet that is opened on a navigator is declared once: its name, its kind and
 * the code that draws it, which is loaded apart from the start-up bundle and fetched with the
 * other parts once the home shell is on screen, so each is ready by the time it is first opened.
 * `open` pushes a declared route; a sheet built ahead (`buildAhead`) is pushed as it stands, drawn
 * and laid out already, and a fresh one is built for the next opening once it has gone.
 */
import type { ComponentType } from 'react';
import { fetchAfterStart, lazyPart } from '../lib/lazyPart';
import type { NavigatorModel, Route, RouteKind, RouteSpec } from './NavigatorModel';

export interface RouteDeclaration {
  name: string;
  kind: RouteKind;
  load: () => Promise<ComponentType>;
}

/** A declared route; `R` is what the route answers with when it closes. */
export interface DeclaredRoute<R = void> extends RouteDeclaration {
  readonly Part: ComponentType;
  /** Resolves once its code is here, loaded the way an opening loads it. */
  readonly ready: () => Promise<void>;
  /** Only carries the result type. */
  readonly result?: R;
}

/** Declares a route once, at module level; its code joins the parts fetched after start-up. */
export function declareRoute<R = void>(declaration: RouteDeclaration): DeclaredRoute<R> {
  const part = fetchAfterStart(lazyPart(declaration.load));
  return { ...declaration, Part: part.Part, ready: part.ready };
}

const specOf = (route: DeclaredRoute<unknown>): RouteSpec => {
  const { Part } = route;
  return { kind: route.kind, name: route.name, render: () => <Part /> };
};

/** How long after an opening closes the next one is built (once its exit is over). */
const rebuildAfterMs = 500;

/** The routes built ahead on each navigator, by declaration, not yet opened. */
const builtAhead = new WeakMap<NavigatorModel, Map<DeclaredRoute<unknown>, Route>>();

/** Opens a declared route on a navigator; resolves with its answer once it closes. */
export function open<R>(nav: NavigatorModel, route: DeclaredRoute<R>): Promise<R | undefined> {
  const ahead = builtAhead.get(nav);
  const ready = ahead?.get(route);
  if (ready && nav.prepared.includes(ready)) {
    ahead!.delete(route);
    return nav.push(ready as Route<R>);
  }
  return nav.push<R>(specOf(route));
}

/** Runs `run` when the browser is next idle; returns the cancellation. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 500);
  return () => clearTimeout(id);
}

/**
 * Keeps `route` built ahead on `nav`, hidden, from the time `after` resolves (when the browser is
 * idle), so that `open` shows it at once; once an opening has closed, the next one is built the
 * same way. Returns the stop, which drops what is built and not shown.
 */
export function buildAhead(
  nav: NavigatorModel,
  route: DeclaredRoute<unknown>,
  after: Promise<void>,
): () => void {
  let live = true;
  let cancel: (() => void) | null = null;
  let ahead = builtAhead.get(nav);
  if (!ahead) builtAhead.set(nav, (ahead = new Map()));
  const map = ahead;
  const build = () => {
    cancel = null;
    if (!live || map.has(route)) return;
    // while an opening of it is on screen, the next one waits until it has gone
    if ([...nav.routes, ...nav.exiting].some((r) => r.name === route.name)) {
      const wait = setTimeout(() => (cancel = live ? whenIdle(build) : null), rebuildAfterMs);
      cancel = () => clearTimeout(wait);
      return;
    }
    const prepared = nav.prepare(specOf(route));
    map.set(route, prepared);
    // once this one has been opened and has gone, another for the next opening
    void prepared.result.promise.then(() => {
      if (!live || map.get(route) === prepared) return;
      // after its exit, which a build would hold up
      const wait = setTimeout(() => (cancel = live ? whenIdle(build) : null), rebuildAfterMs);
      cancel = () => clearTimeout(wait);
    });
  };
  // with its code here, it is drawn at once rather than through a suspended first try
  void after.then(route.ready).then(
    () => {
      if (live) cancel = whenIdle(build);
    },
    // code that did not load is fetched again at the first opening
    () => undefined,
  );
  return () => {
    live = false;
    cancel?.();
    const prepared = map.get(route);
    map.delete(route);
    if (prepared) nav.discard(prepared);
  };
}
