/**
 * A component whose code is loaded apart from the start-up bundle: `preload()` fetches it once the
 * browser is idle after start-up, so it is ready by the time it is first shown. A failed load is
 * tried again on the next use.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  let pending: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
  const Lazy = lazy(() => get().then((component) => ({ default: component })));

  function Part(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  function preload(): void {
    const run = () => void get().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 1000);
  }

  return { Part, preload };
}
