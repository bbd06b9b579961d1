/*
 * Tests lazyPart by rendering parts whose loads can fail, and the start-up list by counting loads.
 * The first group follows a failure either to an outer error boundary or to the part's own
 * `failed` drawing, then loads the part again. The second group registers parts for two moments
 * and checks that each call fetches only those due.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { fetchAfterStart, lazyPart, preloadListedParts } from './lazyPart';
import { flakyLoad } from '../test/flakyLoad';

/**
 * Stands in for the route's error boundary. It has no way back from `failed`, so a test that wants
 * another try must mount a new one.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>caught</p> : this.props.children;
  }
}

describe('a lazily loaded part', () => {
  // React and the part's own boundary log the errors they catch; silencing the console keeps these
  // expected failures out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads again on the next use after a failed load', async () => {
    const { load, calls } = flakyLoad(1);
    const part = lazyPart(load);
    const first = render(
      <Catch>
        <part.Part text="first" />
      </Catch>,
    );
    expect(await screen.findByText('caught')).toBeInTheDocument();
    first.unmount();
    render(
      <Catch>
        <part.Part text="second" />
      </Catch>,
    );
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(calls.count).toBe(2);
  });

  it('inside a page: draws what `failed` gives in its place only, and its retry loads it', async () => {
    const user = userEvent.setup();
    const { load } = flakyLoad(1);
    // The retry clears the error in the part's own boundary, which mounts the content anew and so
    // picks up the fresh lazy component.
    const part = lazyPart(load, null, (_props, retry) => <button onClick={retry}>again</button>);
    render(
      <Catch>
        <p>the page</p>
        <part.Part text="the part" />
      </Catch>,
    );
    await user.click(await screen.findByRole('button', { name: 'again' }));
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(screen.queryByText('caught')).toBeNull();
  });
});

describe('the parts fetched after start-up', () => {
  it('are fetched, once each, by the call for their moment; a part not on the list is not', async () => {
    // Preloading waits for an idle callback or a one-second timer, so the clock is faked and run
    // to its end after each call.
    vi.useFakeTimers();
    try {
      const listed = [flakyLoad(0), flakyLoad(0)];
      const early = flakyLoad(0);
      const unlisted = flakyLoad(0);
      // The list belongs to the module and is never emptied, so parts added here stay on it for
      // later tests in this file.
      for (const { load } of listed) fetchAfterStart(lazyPart(load));
      fetchAfterStart(lazyPart(early.load), 'shown');
      lazyPart(unlisted.load);
      preloadListedParts('shown');
      await vi.runAllTimersAsync();
      expect([early.calls.count, ...listed.map(({ calls }) => calls.count)]).toEqual([1, 0, 0]);
      preloadListedParts('settled');
      await vi.runAllTimersAsync();
      // The early part stays at 1 because the second call passes over parts due at 'shown'.
      expect([early.calls.count, ...listed.map(({ calls }) => calls.count)]).toEqual([1, 1, 1]);
      expect(unlisted.calls.count).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
