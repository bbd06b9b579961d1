import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { ReaderDrawer } from './ReaderDrawer';

function renderDrawer(prepareAfter: Promise<void>) {
  const opened = vi.fn();
  // The same promise goes into each render: a new one would change the effect's dependencies and
  // start the preparation over.
  const reader = (open: boolean) => (
    <div id="screen">
      <ReaderDrawer
        open={open}
        onOpen={opened}
        onClose={() => undefined}
        container={() => document.getElementById('screen')}
        label="Menu"
        edgeWidth={20}
        prepareAfter={prepareAfter}
      >
        {(shown) => <nav aria-label="Menu">{shown ? 'shown' : 'hidden'}</nav>}
      </ReaderDrawer>
    </div>
  );
  const { rerender } = render(reader(false));
  return { opened, setOpen: (open: boolean) => act(() => rerender(reader(open))) };
}

const strips = () => [...document.querySelectorAll('.rq-drawer-edge')];
const drawerPaper = () => document.querySelector('.rq-drawer-paper');
const menuText = () => document.querySelector('nav')?.textContent ?? null;

describe('ReaderDrawer before its code is here', () => {
  it('is a strip that a swipe handed to it opens, until it may be built; then the drawer is built closed', async () => {
    let ready!: () => void;
    const d = renderDrawer(new Promise<void>((resolve) => (ready = resolve)));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(drawerPaper()).toBeNull();
    expect(strips()).toHaveLength(1);
    // what useEdgeSwipeThrough sends the strip when a finger moves away from the edge
    fireEvent.touchStart(strips()[0]);
    expect(d.opened).toHaveBeenCalledTimes(1);

    await act(async () => ready());
    // Without requestIdleCallback, fetching and building each wait on a 500 ms timer, which could
    // outlast waitFor's usual one second.
    await waitFor(() => expect(menuText()).toBe('hidden'), { timeout: 4000 });
    expect(drawerPaper()).not.toBeNull();
    // the drawer's own strip has taken the stand-in's place
    expect(strips()).toHaveLength(1);
    expect(strips()[0].hasAttribute('hidden')).toBe(false);
  });

  it('opened before it may be built, shows the drawer with its content once the code is here', async () => {
    const d = renderDrawer(new Promise<void>(() => {}));
    d.setOpen(true);
    await waitFor(() => expect(menuText()).toBe('shown'), { timeout: 4000 });
    expect(drawerPaper()).not.toBeNull();
  });
});
