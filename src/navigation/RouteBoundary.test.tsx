/*
 * Checks that RouteBoundary puts a message in place of a failing child, recovers through its retry
 * and finishes a closed sheet. The children are lazy parts whose loader fails a set number of
 * times, so the failure surfaces asynchronously and is awaited with findBy queries.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyPart } from '../lib/lazyPart';
import { RouteBoundary } from './RouteBoundary';
import { flakyLoad } from '../test/flakyLoad';

describe('a route that fails', () => {
  // Both React and componentDidCatch log the failures these tests provoke on purpose.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('in a route: the message with its retry, which opens the part', async () => {
    const user = userEvent.setup();
    const { load, calls } = flakyLoad(2);
    const part = lazyPart(load);
    render(
      <RouteBoundary kind="page" close={() => undefined} leaving={false} exited={() => undefined}>
        <part.Part text="opened" />
      </RouteBoundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Bagian ini gagal dimuat.');
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    // the second load fails too: the message again
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('opened')).toBeInTheDocument();
    // One load for the first draw and one for each retry: 1 + 2 = 3.
    expect(calls.count).toBe(3);
  });

  it('a sheet offers to close it, and a closed one is done at once (it has no exit animation)', async () => {
    const user = userEvent.setup();
    const { load } = flakyLoad(1);
    const part = lazyPart(load);
    const close = vi.fn();
    const exited = vi.fn();
    // Rerendering the same tree with another leaving value keeps the boundary instance, and with
    // it the failed state that componentDidUpdate needs before it calls exited.
    const view = (leaving: boolean) => (
      <RouteBoundary kind="sheet" close={close} leaving={leaving} exited={exited}>
        <part.Part text="sheet" />
      </RouteBoundary>
    );
    const { rerender } = render(view(false));
    await user.click(await screen.findByRole('button', { name: 'Tutup' }));
    expect(close).toHaveBeenCalledTimes(1);
    rerender(view(true));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
