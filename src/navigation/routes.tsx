/**
 * Every screen and sheet that is opened on a navigator is declared once: its name, its kind and
 * the code that draws it, which is loaded apart from the start-up bundle. `open` pushes a declared
 * route; `preloadDeclaredRoutes` fetches the code of all of them once the home shell is on screen,
 * so each is ready by the time it is first opened.
 */
import type { ComponentType } from 'react';
import { lazyPart } from '../lib/lazyPart';
import type { NavigatorModel, RouteKind } from './NavigatorModel';

export interface RouteDeclaration {
  name: string;
  kind: RouteKind;
  load: () => Promise<ComponentType>;
}

/** A declared route; `R` is what the route answers with when it closes. */
export interface DeclaredRoute<R = void> extends RouteDeclaration {
  readonly Part: ComponentType;
  readonly preload: () => void;
  /** Only carries the result type. */
  readonly result?: R;
}

const declared: DeclaredRoute<unknown>[] = [];

/** Declares a route once, at module level; the declaration joins the preload list. */
export function declareRoute<R = void>(declaration: RouteDeclaration): DeclaredRoute<R> {
  const part = lazyPart(declaration.load);
  const route: DeclaredRoute<R> = { ...declaration, Part: part.Part, preload: part.preload };
  declared.push(route as DeclaredRoute<unknown>);
  return route;
}

/** Opens a declared route on a navigator; resolves with its answer once it closes. */
export function open<R>(nav: NavigatorModel, route: DeclaredRoute<R>): Promise<R | undefined> {
  const { Part } = route;
  return nav.push<R>({ kind: route.kind, name: route.name, render: () => <Part /> });
}

/** Fetches the code of every declared route, each when the browser is idle. */
export function preloadDeclaredRoutes(): void {
  for (const route of declared) route.preload();
}
