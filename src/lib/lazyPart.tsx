/**
 * A component whose code is loaded apart from the start-up bundle: `preload()` fetches it once the
 * browser is idle after start-up, so it is ready by the time it is first shown. A failed load is
 * tried again on the next use: React's `lazy` keeps a rejection for good, so a failure puts a fresh
 * one in its place (and the browser keeps a failed module for good, so the build's imports load the
 * code under new addresses on that try: ./freshImport.ts). The failure itself goes to the nearest error boundary (the route's, which offers
 * a retry), unless `failed` says what to draw instead, for a part inside a page that must not take
 * the page down with it.
 */
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is loaded apart, with `preload()` to fetch it ahead of its first use. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  failed?: (props: P, retry: () => void) => ReactNode,
) {
  let pending: Promise<ComponentType<P>> | null = null;
  // Once the code is here, it is drawn in the same frame as whatever shows it, without a round
  // through Suspense (a first lazy render always suspends, even on loaded code).
  let loaded: ComponentType<P> | null = null;
  // how the first load ended, for `ready`, which starts none of its own
  let firstSettled: ((ok: boolean) => void) | null = null;
  const firstLoad = new Promise<boolean>((resolve) => (firstSettled = resolve));
  const get = () =>
    (pending ??= load().then(
      (component) => {
        firstSettled?.(true);
        return (loaded = component);
      },
      (error: unknown) => {
        firstSettled?.(false);
        pending = null;
        throw error;
      },
    ));
  const fresh = () =>
    lazy(() =>
      get().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = fresh();
          throw error;
        },
      ),
    );
  let Lazy = fresh();

  // Reads `loaded` and `Lazy` each time it mounts, so a retry after a failure renders the fresh one.
  function Current(props: P) {
    // chosen once per use, so a load that ends while it is shown does not remount it
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  function Part(props: P) {
    if (!failed) return <Current {...props} />;
    return (
      <PartBoundary failed={(retry) => failed(props, retry)}>
        <Current {...props} />
      </PartBoundary>
    );
  }

  function preload(): void {
    const run = () => void get().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 1000);
  }

  /**
   * Resolves once the first load of the code (a preload or a use) has brought it; fails when that
   * load failed. It loads nothing itself: a try after a failure is a use's to make.
   */
  const ready = (): Promise<void> =>
    loaded
      ? Promise.resolve()
      : firstLoad.then((ok) => {
          if (!ok) throw new Error('the part failed to load');
        });

  /** Fetches the code now; resolves once it is here or has failed (the next use tries again). */
  function fetchNow(): Promise<void> {
    return get().then(
      () => undefined,
      () => undefined,
    );
  }

  return { Part, preload, ready, fetchNow };
}

/** When a listed part is fetched: with the home shell on screen, or a moment later (see handOver.ts). */
type FetchWhen = 'shown' | 'settled';

const afterStart: { preload: () => void; when: FetchWhen }[] = [];

/**
 * Puts a part on the one list of code fetched once the home shell is on screen (the menu, the
 * declared routes, the snack bar, the player bar) and returns it. A part that may be needed in the
 * reader's first moments (the snack bar: a lost line says so on the first tap) is fetched at
 * once, the others after the first moments.
 */
export function fetchAfterStart<T extends { preload(): void }>(part: T, when: FetchWhen = 'settled'): T {
  afterStart.push({ preload: part.preload, when });
  return part;
}

/** Fetches the code of every part on the list that is due `when`, each when the browser is idle. */
export function preloadListedParts(when: FetchWhen): void {
  for (const part of afterStart) if (part.when === when) part.preload();
}

/** Draws `failed()` once its part has failed; its retry, or a new mount (the next use), tries again. */
class PartBoundary extends Component<
  { failed: (retry: () => void) => ReactNode; children: ReactNode },
  { error: boolean }
> {
  state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  componentDidCatch(error: unknown) {
    console.error('A part of the app failed to load', error);
  }

  private readonly retry = () => this.setState({ error: false });

  render() {
    return this.state.error ? this.props.failed(this.retry) : this.props.children;
  }
}
