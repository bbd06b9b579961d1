/*
 * Passes the root navigator down through a React context, whose null default makes the hook throw
 * outside a provider.
 */
import { createContext, useContext } from 'react';
import type { NavigatorModel } from '../navigation/NavigatorModel';

export const RootNavigatorContext = createContext<NavigatorModel | null>(null);

export function useRootNavigator(): NavigatorModel {
  const nav = useContext(RootNavigatorContext);
  if (!nav) throw new Error('no root navigator');
  return nav;
}
