/**
 * A component whose code is loaded apart from the start-up bundle: `preload()` fetches it once the
 * browser is idle after start-up, so it is ready by the time it is first shown. A failed load is
 * tried again on the next use.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  let pending: Promise<ComponentType<P>> | null = null;
  // Once the code is here, it is drawn in the same frame as whatever shows it, without a round
  // through Suspense (a first lazy render always suspends, even on loaded code).
  let loaded: ComponentType<P> | null = null;
  const get = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => get().then((component) => ({ default: component })));

  function Part(props: P) {
    // chosen once per use, so a load that ends while it is shown does not remount it
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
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
