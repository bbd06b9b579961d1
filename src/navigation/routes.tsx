/**
 * Every screen and sheet that is opened on a navigator is declared once: its name, its kind and
 * the code that draws it, which is loaded apart from the start-up bundle and fetched with the
 * other parts once the home shell is on screen, so each is ready by the time it is first opened.
 * `open` pushes a declared route.
 */
import type { ComponentType } from 'react';
import { fetchAfterStart, lazyPart } from '../lib/lazyPart';
import type { NavigatorModel, RouteKind } from './NavigatorModel';

export interface RouteDeclaration {
  name: string;
  kind: RouteKind;
  load: () => Promise<ComponentType>;
}

/** A declared route; `R` is what the route answers with when it closes. */
export interface DeclaredRoute<R = void> extends RouteDeclaration {
  readonly Part: ComponentType;
  /** Only carries the result type. */
  readonly result?: R;
}

/** Declares a route once, at module level; its code joins the parts fetched after start-up. */
export function declareRoute<R = void>(declaration: RouteDeclaration): DeclaredRoute<R> {
  const part = fetchAfterStart(lazyPart(declaration.load));
  return { ...declaration, Part: part.Part };
}

/** Opens a declared route on a navigator; resolves with its answer once it closes. */
export function open<R>(nav: NavigatorModel, route: DeclaredRoute<R>): Promise<R | undefined> {
  const { Part } = route;
  return nav.push<R>({ kind: route.kind, name: route.name, render: () => <Part /> });
}
