/*
 * Hands the app's one Platform down the React tree; the hook throws where no provider has supplied
 * it.
 */
import { createContext, useContext } from 'react';
import type { Platform } from './definitions';

export const PlatformContext = createContext<Platform | null>(null);

/** The one Platform of the app. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
