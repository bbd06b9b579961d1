/*
 * Drives NavigatorView through changes to a NavigatorModel and checks the layers, phases and
 * context values that follow. Each test renders the view once, then alters the stack inside act,
 * so the model's listeners have redrawn it before the next assertion. Phases end by timeout, so
 * the fake clock must be advanced past one phase before the next can be checked.
 */
import { act, render } from '@testing-library/react';
import { NavigatorModel, type RouteSpec } from './NavigatorModel';
import { NavigatorView, pageTransitionMs } from './NavigatorView';
import { useOnScreen } from './context';

const page = (name: string): RouteSpec => ({ kind: 'page', name, render: () => <p>{name}</p> });
/**
 * Finds pages only, since a sheet is drawn without the layer that carries data-route; null means
 * the page is no longer mounted.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe('NavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a replaced page still beneath its successor until that one has entered', () => {
    const nav = new NavigatorModel(page('first-run'));
    render(<NavigatorView nav={nav} />);
    act(() => nav.replace(page('splash')));
    // the old page does not fade out over the page background: it stays, unchanged, beneath
    expect(layer('first-run')?.className).toBe('rq-page');
    expect(layer('splash')?.className).toContain('rq-page-enter');
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(layer('splash')?.className).toBe('rq-page');
    expect(layer('first-run')).not.toBeNull();
    // The replaced page's timer runs 260 + 100 = 360 ms from the replacement, so it is still
    // mounted at 260 and gone after these last 100.
    act(() => vi.advanceTimersByTime(100));
    expect(layer('first-run')).toBeNull();
  });

  it('shows a still page at once, with no entrance, and the replaced one beneath it until it goes', () => {
    const nav = new NavigatorModel(page('first-run'));
    render(<NavigatorView nav={nav} />);
    act(() => nav.replace({ ...page('splash'), still: true }));
    // A still route counts as entered from its first draw, so its phase is shown at once and it
    // starts no timer.
    expect(layer('splash')?.className).toBe('rq-page');
    expect(layer('first-run')?.className).toBe('rq-page');
    act(() => vi.advanceTimersByTime(pageTransitionMs + 100));
    expect(layer('first-run')).toBeNull();
    expect(layer('splash')?.className).toBe('rq-page');
  });

  it('lets a popped page leave with its own motion, over the page below', () => {
    const nav = new NavigatorModel(page('reader'));
    render(<NavigatorView nav={nav} />);
    // push returns a promise that settles when the route closes; void keeps it from act, which
    // would otherwise turn asynchronous.
    act(() => void nav.push(page('history')));
    // Lets history finish entering, which hides reader; without this step the visibility check at
    // the end would prove nothing.
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    act(() => nav.pop());
    expect(layer('history')?.className).toContain('rq-page-leave');
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(layer('history')).toBeNull();
    expect(layer('reader')?.style.visibility).toBe('');
  });

  it('draws no page again when the stack changes above or around it, only when its own context does', () => {
    const renders: Record<string, number> = {};
    function Counted({ name }: { name: string }) {
      renders[name] = (renders[name] ?? 0) + 1;
      return <p>{name}</p>;
    }
    const counted = (name: string, kind: 'page' | 'sheet' = 'page'): RouteSpec => ({
      kind,
      name,
      render: () => <Counted name={name} />,
    });
    const nav = new NavigatorModel(counted('splash'));
    render(<NavigatorView nav={nav} />);
    let home!: ReturnType<NavigatorModel['prepare']>;
    act(() => void (home = nav.prepare(counted('home'))));
    expect(renders).toEqual({ splash: 1, home: 1 });
    // the hand-over: the page built ahead takes the splash's place without being drawn again
    act(() => nav.replace(home));
    // The layer and its frame keep their key, the route id, and the frame holds the element it
    // made once, so React skips Counted even though the context value changed.
    expect(renders).toEqual({ splash: 1, home: 1 });
    act(() => vi.advanceTimersByTime(pageTransitionMs + 100));
    act(() => void nav.push(counted('sheet', 'sheet')));
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    expect(renders).toEqual({ home: 1, splash: 1, sheet: 1 });
  });

  it('tells a page built ahead that it is on screen only after its first frame there is drawn', () => {
    const seen: Record<string, boolean[]> = { home: [], pushed: [] };
    function Probe({ name }: { name: string }) {
      seen[name].push(useOnScreen());
      return <p>{name}</p>;
    }
    const probe = (name: string): RouteSpec => ({ kind: 'page', name, render: () => <Probe name={name} /> });
    const nav = new NavigatorModel(page('splash'));
    render(<NavigatorView nav={nav} />);
    let home!: ReturnType<NavigatorModel['prepare']>;
    act(() => void (home = nav.prepare(probe('home'))));
    expect(seen.home.at(-1)).toBe(false);
    act(() => nav.replace(home));
    // shown, but its services wait for the frame that shows it
    expect(layer('home')?.getAttribute('aria-hidden')).toBeNull();
    expect(seen.home.at(-1)).toBe(false);
    // The switch needs an animation frame and then a zero timeout; 20 ms covers a 16 ms frame and
    // the timeout after it.
    act(() => void vi.advanceTimersByTime(20));
    expect(seen.home.at(-1)).toBe(true);
    // a page pushed the usual way is on screen from its first build
    act(() => void nav.push(probe('pushed')));
    expect(seen.pushed[0]).toBe(true);
  });
});
