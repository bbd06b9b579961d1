/**
 * A navigator: a stack of routes. Pages cover what is below them (which stays mounted and keeps
 * its state); sheets stand over the page below. A pushed route answers with a future result when
 * it is popped. Each route may intercept the back action; maybePop() asks the top route first.
 */
import type { ReactNode } from 'react';
import { oneShot, type OneShot } from '../lib/oneShot';

export type RouteKind = 'page' | 'sheet';

export interface RouteSpec {
  kind: RouteKind;
  render: () => ReactNode;
  /** A name for tests and debugging. */
  name?: string;
  /**
   * The page is there at once, without the entrance's fade and rise: for a page that draws the
   * same picture as the one it replaces, so the hand-over shows no motion.
   */
  still?: boolean;
}

let nextRouteId = 1;

export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  readonly name: string;
  readonly still: boolean;
  /** The route's own back interception: resolves true when the back action may close it. */
  willPop: (() => Promise<boolean>) | null = null;
  readonly result: OneShot<R | undefined> = oneShot<R | undefined>();
  /** The route left the stack by a replacement: it stays still beneath the route that took its place. */
  replaced = false;
  /** The route was built ahead of time, hidden, before it was shown (see `prepare`). */
  builtAhead = false;

  /** Installs (or, with null, removes) the route's back interception. */
  setWillPop(willPop: (() => Promise<boolean>) | null): void {
    this.willPop = willPop;
  }

  constructor(spec: RouteSpec) {
    this.kind = spec.kind;
    this.render = spec.render;
    this.name = spec.name ?? spec.kind;
    this.still = spec.still ?? false;
  }
}

type Listener = () => void;

export class NavigatorModel {
  /** The routes on the stack, bottom first. */
  private stack: Route[] = [];
  /** Routes removed from the stack but still playing their exit animation. */
  private leaving: Route[] = [];
  /** Routes built ahead of their use, drawn hidden and not yet on the stack. */
  private preparing: Route[] = [];
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(initial?: RouteSpec) {
    if (initial) this.stack.push(new Route(initial));
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get exiting(): readonly Route[] {
    return this.leaving;
  }

  get prepared(): readonly Route[] {
    return this.preparing;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Puts a new route (or one built ahead, see `prepare`) on top; resolves with its result. */
  push<R = unknown>(next: RouteSpec | Route<R>): Promise<R | undefined> {
    let route: Route<R>;
    if (next instanceof Route) {
      this.preparing = this.preparing.filter((r) => r !== next);
      route = next;
    } else {
      route = new Route<R>(next);
    }
    this.stack.push(route as Route);
    this.changed();
    return route.result.promise;
  }

  /**
   * Builds a route ahead of time: its view is mounted hidden, so that a later `replace` or `push`
   * with it shows a page or a sheet that is already laid out. Until then it takes no part in the
   * stack.
   */
  prepare(spec: RouteSpec): Route {
    const route = new Route(spec);
    route.builtAhead = true;
    this.preparing.push(route);
    this.changed();
    return route;
  }

  /** Drops a route built ahead that is no longer wanted (it was never shown). */
  discard(route: Route): void {
    if (!this.preparing.includes(route)) return;
    this.preparing = this.preparing.filter((r) => r !== route);
    this.changed();
  }

  /** Swaps the top route for a new one (or a prepared one); the old one answers with no result. */
  replace(next: RouteSpec | Route): void {
    const old = this.stack.pop();
    let route: Route;
    if (next instanceof Route) {
      this.preparing = this.preparing.filter((r) => r !== next);
      route = next;
    } else {
      route = new Route(next);
    }
    this.stack.push(route);
    if (old) {
      old.replaced = true;
      this.retire(old, undefined);
    }
    this.changed();
  }

  /** Closes the top route (or the given route, wherever it stands) with a result. */
  pop<R>(result?: R, route?: Route): boolean {
    const target = route ?? this.top;
    if (!target) return false;
    const i = this.stack.indexOf(target);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.retire(target, result);
    this.changed();
    return true;
  }

  /**
   * The back action at this navigator. Resolves true when it was handled here: the top route
   * refused it, or a route above the first was closed. False when nothing is open but the
   * first route and it lets the action pass upward.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop) {
      const allowed = await route.willPop();
      if (!allowed) return true;
    }
    if (this.stack.indexOf(route) > 0) {
      this.pop(undefined, route);
      return true;
    }
    return false;
  }

  /** The view calls this once a route's exit animation has ended. */
  exited(route: Route): void {
    const i = this.leaving.indexOf(route);
    if (i >= 0) {
      this.leaving.splice(i, 1);
      this.changed();
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private retire(route: Route, result: unknown): void {
    this.leaving.push(route);
    route.result.resolve(result as never);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
