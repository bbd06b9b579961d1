/*
 * Renders the drawer inside a small container and follows, through the text of its content, when
 * that content is built, shown and replaced. The number in the text is taken once per mount, so
 * the same number means the same instance lived on, and a higher one means a fresh build. Errors
 * logged to the console are collected, and both cases expect none.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { SwipeDrawer } from './SwipeDrawer';

/** A content that counts its own states: each new state takes the next number. */
let states = 0;
function Content({ shown }: { shown: boolean }) {
  const [id] = useState(() => ++states);
  return <nav aria-label="Menu">{`state ${id}, ${shown ? 'shown' : 'hidden'}`}</nav>;
}

function renderDrawer(prepareAfter?: Promise<void>) {
  const errors: unknown[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  const reader = (open: boolean) => (
    <div id="screen">
      <SwipeDrawer
        open={open}
        onOpen={() => undefined}
        onClose={() => undefined}
        container={() => document.getElementById('screen')}
        label="Menu"
        edgeWidth={20}
        prepareAfter={prepareAfter}
      >
        {(shown) => <Content shown={shown} />}
      </SwipeDrawer>
    </div>
  );
  const { rerender } = render(reader(false));
  return { errors, spy, setOpen: (open: boolean) => act(() => rerender(reader(open))) };
}

/**
 * Reads the DOM directly: a role query would miss the menu while the closed drawer is aria-hidden.
 */
const menuText = () => document.querySelector('nav')?.textContent ?? null;

describe('SwipeDrawer', () => {
  beforeEach(() => {
    states = 0;
  });

  it('builds its content hidden once it may, shows it on opening, keeps it while closing', async () => {
    let ready!: () => void;
    const d = renderDrawer(new Promise<void>((resolve) => (ready = resolve)));
    // Outlasts the 500 ms fallback timer, so content built without waiting for the promise would
    // show up here.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(menuText()).toBeNull();
    await act(async () => ready());
    await waitFor(() => expect(menuText()).toBe('state 1, hidden'), { timeout: 2000 });
    d.setOpen(true);
    expect(menuText()).toBe('state 1, shown');
    d.setOpen(false);
    // still there while the drawer slides out, then a fresh state waits for the next opening
    expect(menuText()).toBe('state 1, hidden');
    // The replacement is due 195 + 50 = 245 ms after closing, or at once with reduced motion, plus
    // any idle wait.
    await waitFor(() => expect(menuText()).toBe('state 2, hidden'), { timeout: 2000 });
    d.setOpen(true);
    // in reach of assistive technology once its first frame is drawn
    expect((await screen.findByRole('navigation', { name: 'Menu' })).textContent).toBe('state 2, shown');
    expect(d.errors).toEqual([]);
    d.spy.mockRestore();
  });

  it('builds its content at the first opening when that comes before the preparation', () => {
    // This promise never settles, so only the opening can build the content.
    const d = renderDrawer(new Promise<void>(() => {}));
    expect(menuText()).toBeNull();
    d.setOpen(true);
    expect(menuText()).toBe('state 1, shown');
    expect(d.errors).toEqual([]);
    d.spy.mockRestore();
  });
});
