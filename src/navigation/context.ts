import { createContext, useContext, useEffect } from 'react';
import type { NavigatorModel, Route } from './NavigatorModel';

export interface RouteContextValue {
  route: Route;
  nav: NavigatorModel;
  /** The route has been popped and is playing its exit animation. */
  leaving: boolean;
  entered: boolean;
  /**
   * The route is on its navigator's stack and so is every route around it: false while it is
   * built ahead of time, hidden (see NavigatorModel.prepare).
   */
  onScreen: boolean;
  /** The route is built ahead of time, hidden, and not yet on the stack (see NavigatorModel.prepare). */
  prepared: boolean;
  /** The navigator's own element: sheets are drawn (and confine their modality) inside it. */
  container: () => HTMLElement | null;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route the caller is drawn in. */
export function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('not inside a navigator route');
  return value;
}

/**
 * Whether the calling component is on screen, or only built ahead of time under another page.
 * Effects that reach a service (a banner request, a store check, a file test) wait for true.
 * Outside any navigator: true.
 */
export function useOnScreen(): boolean {
  return useContext(RouteContext)?.onScreen ?? true;
}

/** The navigator nearest to the calling component. */
export function useNavigator(): NavigatorModel {
  return useRouteContext().nav;
}

/**
 * Installs the calling route's back interception: `willPop` resolves true when the back action
 * may close the route.
 */
export function useBackInterception(willPop: () => Promise<boolean>): void {
  const { route } = useRouteContext();
  useEffect(() => {
    route.setWillPop(willPop);
    return () => {
      if (route.willPop === willPop) route.setWillPop(null);
    };
  }, [route, willPop]);
}
