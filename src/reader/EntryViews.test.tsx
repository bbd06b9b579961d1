import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { CountedEntry } from '../content/LitanyContent';
import { SnackbarHost } from '../shell/SnackbarHost';
import type { Platform } from '../platform/definitions';
import { PlatformContext } from '../platform/PlatformContext';
import { CountAnnouncements } from './countAnnouncer';
import { EntryCard, resetLabel, resetMessage, undoLabel } from './EntryViews';
import { holdMs, pressedAfterMs } from './tapGesture';

const entry: CountedEntry = {
  kind: 'counted',
  repeatCount: 3,
  arabic: 'نص',
  transliteration: 'nash',
  translation: 'teks',
};

/** Lets the frame after a change be drawn (with the fake clock): what follows it then runs. */
const nextFrameDrawn = () => {
  if (vi.isFakeTimers()) act(() => void vi.advanceTimersByTime(20));
};

/**
 * A finger on `el`: a quick tap, or held still for `ms`, moved by `move` px at the end, then lifted;
 * a tap lets the frame that shows it be drawn, unless `drawn` is false.
 */
function fingerOn(el: HTMLElement) {
  const tap = (drawn = true) => {
    fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(el, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    if (drawn) nextFrameDrawn();
  };
  const hold = (ms: number, move = 0) => {
    fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    act(() => void vi.advanceTimersByTime(ms));
    if (move) fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: 50 + move });
    fireEvent.pointerUp(el, { button: 0, pointerId: 1, clientX: 50, clientY: 50 + move });
  };
  return { tap, hold };
}

/**
 * Cards of `entry` for each of `numbers`, in a reader's snack-bar host and live region; `commits`
 * counts the times React drew anything of them again.
 */
function renderCards(numbers: number[]) {
  const felt: string[] = [];
  const drawn = { commits: 0 };
  const platform = {
    haptics: { tick: () => felt.push('tick'), done: () => felt.push('done') },
  } as unknown as Platform;
  const { container } = render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <Profiler id="cards" onRender={() => void drawn.commits++}>
          <CountAnnouncements>
            {numbers.map((n) => (
              <EntryCard key={n} entry={entry} number={n} translationShown />
            ))}
          </CountAnnouncements>
        </Profiler>
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
  const cardOf = (n: number) => {
    const card = container.querySelector(`.rq-card[data-entry="${n}"]`) as HTMLElement;
    const button = () => screen.getByRole('button', { name: new RegExp(`^Bacaan ${n}: `) });
    return { card, button, ...fingerOn(card) };
  };
  const spoken = () => container.querySelector('[aria-live="polite"]')?.textContent;
  return { cardOf, felt, spoken, container, drawn };
}

function renderCard() {
  const { cardOf, felt, spoken } = renderCards([3]);
  return { ...cardOf(3), felt, spoken };
}

describe('EntryCard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once per count, plays the target pattern on the last one, and nothing beyond it', () => {
    const { button, tap, felt } = renderCard();
    // the count is on screen at once; the tick follows the frame that shows it
    tap(false);
    expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
    expect(felt).toEqual([]);
    nextFrameDrawn();
    expect(felt).toEqual(['tick']);
    for (let i = 0; i < 3; i++) tap();
    expect(button()).toHaveAccessibleName('Bacaan 3: 3 dari 3');
    expect(felt).toEqual(['tick', 'tick', 'done']);
  });

  it('draws nothing again for a tap but the digits and the name, until the card completes', () => {
    const { cardOf, drawn, spoken } = renderCards([3]);
    const { card, button, tap } = cardOf(3);
    const digits = () => card.querySelector('.rq-card-count')?.textContent;
    // the first count brings the reset control: the card is drawn again once
    tap();
    expect(digits()).toBe('1');
    expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
    expect(screen.getByRole('button', { name: resetLabel(3) })).toBeInTheDocument();
    const before = drawn.commits;
    tap(false);
    // on screen at once, said once the frame that shows it is drawn, and nothing of React's
    // drawing in between
    expect(digits()).toBe('2');
    expect(button()).toHaveAccessibleName('Bacaan 3: 2 dari 3');
    expect(spoken()).toBe('1 dari 3');
    nextFrameDrawn();
    expect(spoken()).toBe('2 dari 3');
    expect(drawn.commits).toBe(before);
    // the last count changes the card's look
    tap();
    expect(digits()).toBe('3');
    expect(card).toHaveClass('rq-complete');
    expect(drawn.commits).toBeGreaterThan(before);
  });

  it('is pressed once the finger has rested a moment, and armed once held still for half a second', () => {
    const { card, tap } = renderCard();
    // a quick tap never shows the press
    const seen = new MutationObserver(() => undefined);
    seen.observe(card, { attributeFilter: ['data-pressed'] });
    tap();
    expect(seen.takeRecords()).toEqual([]);
    seen.disconnect();
    fireEvent.pointerDown(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    expect(card).not.toHaveAttribute('data-pressed');
    act(() => void vi.advanceTimersByTime(pressedAfterMs));
    expect(card).toHaveAttribute('data-pressed');
    expect(card).not.toHaveAttribute('data-armed');
    act(() => void vi.advanceTimersByTime(holdMs - pressedAfterMs));
    expect(card).toHaveAttribute('data-armed');
    fireEvent.pointerCancel(card, { pointerId: 1 });
    expect(card).not.toHaveAttribute('data-pressed');
    expect(card).not.toHaveAttribute('data-armed');
  });

  it.each([
    ['a hold released before half a second is a tap', holdMs - 50, 0, 'Bacaan 3: 3 dari 3', ['done']],
    ['a still hold resets on release', holdMs + 100, 0, 'Bacaan 3: 0 dari 3', ['tick']],
    ['a hold that then moves resets nothing', holdMs + 100, 40, 'Bacaan 3: 2 dari 3', ['tick']],
  ])('%s', (_name, ms, move, name, feltAfter) => {
    const { button, tap, hold, felt } = renderCard();
    tap();
    tap();
    felt.length = 0;
    hold(ms, move);
    nextFrameDrawn();
    expect(button()).toHaveAccessibleName(name);
    // a hold ticks when it arms, since there is a count to lose; the reset itself is silent
    expect(felt).toEqual(feltAfter);
  });

  it('offers the count back after a reset, and keeps a card at 0 without a message', async () => {
    const { button, tap, hold } = renderCard();
    hold(holdMs + 100);
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByText(resetMessage(3))).toBeNull();
    tap();
    tap();
    hold(holdMs + 100);
    expect(button()).toHaveAccessibleName('Bacaan 3: 0 dari 3');
    vi.useRealTimers();
    fireEvent.click(await screen.findByRole('button', { name: undoLabel }, { timeout: 5000 }));
    expect(button()).toHaveAccessibleName('Bacaan 3: 2 dari 3');
    // the restored count goes on from where it was
    tap();
    expect(button()).toHaveAccessibleName('Bacaan 3: 3 dari 3');
  });

  it('counts by keyboard or screen reader activation and resets with Delete', () => {
    const { button } = renderCard();
    fireEvent.click(button(), { detail: 0 });
    // a pointer's click is the card's tap already, not a second count
    fireEvent.click(button(), { detail: 1 });
    expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
    fireEvent.keyDown(button(), { key: 'Delete' });
    expect(button()).toHaveAccessibleName('Bacaan 3: 0 dari 3');
  });

  it('counts an activation that brings both a pointer tap and a click once', () => {
    const { button, card } = renderCard();
    fireEvent.pointerDown(button(), { button: 0, pointerId: 1, clientX: 50, clientY: 10 });
    fireEvent.pointerUp(button(), { button: 0, pointerId: 1, clientX: 50, clientY: 10 });
    fireEvent.click(button(), { detail: 0 });
    expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
    expect(card).not.toHaveAttribute('data-pressed');
  });

  it('keeps its texts outside its button', () => {
    const { button } = renderCard();
    expect(button()).toBeEmptyDOMElement();
    expect(screen.getByText('نص').closest('button')).toBeNull();
    expect(screen.getByText('teks').closest('button')).toBeNull();
  });

  describe('the undo restores what the latest reset took', () => {
    /** The undo on screen, once the snack bar's code has loaded. */
    const undo = async () => {
      vi.useRealTimers();
      fireEvent.click(await screen.findByRole('button', { name: undoLabel }));
    };

    it('of two cards reset one after the other, the second, named in its message', async () => {
      const { cardOf } = renderCards([9, 10]);
      const nine = cardOf(9);
      const ten = cardOf(10);
      nine.tap();
      nine.tap();
      ten.tap();
      nine.hold(holdMs + 100);
      ten.hold(holdMs + 100);
      vi.useRealTimers();
      await screen.findByText(resetMessage(10));
      // the message of the first reset is gone, not waiting behind
      expect(screen.queryByText(resetMessage(9))).toBeNull();
      await undo();
      expect(ten.button()).toHaveAccessibleName('Bacaan 10: 1 dari 3');
      expect(nine.button()).toHaveAccessibleName('Bacaan 9: 0 dari 3');
      await waitFor(() => expect(screen.queryByText(resetMessage(10))).toBeNull());
      // nothing else was queued: no late message offers the first reset's undo
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText(resetMessage(9))).toBeNull();
      expect(screen.queryByRole('button', { name: undoLabel })).toBeNull();
    });

    it('of one card reset twice, the count of before the second reset', async () => {
      const { button, tap, hold } = renderCard();
      tap();
      tap();
      hold(holdMs + 100);
      tap();
      hold(holdMs + 100);
      await undo();
      expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
      expect(screen.getAllByText(resetMessage(3))).toHaveLength(1);
    });
  });

  describe('for screen readers', () => {
    it('offers a reset beside the count button while there is a count, through the same undo', async () => {
      const { cardOf } = renderCards([3, 5]);
      const three = cardOf(3);
      const reset = () => screen.queryByRole('button', { name: resetLabel(3) });
      expect(reset()).toBeNull();
      three.tap();
      three.tap();
      expect(reset()).not.toBeNull();
      // beside the count button, never inside it, and only on the counted card
      expect(three.button()).toBeEmptyDOMElement();
      expect(three.card).toContainElement(reset());
      expect(screen.queryByRole('button', { name: resetLabel(5) })).toBeNull();
      // an activation that also sends a pointer's events counts nothing on the card
      const control = reset()!;
      control.focus();
      fireEvent.pointerDown(control, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
      fireEvent.pointerUp(control, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
      fireEvent.click(control, { detail: 0 });
      expect(three.button()).toHaveAccessibleName('Bacaan 3: 0 dari 3');
      expect(reset()).toBeNull();
      // the focus stays on the card
      expect(three.button()).toHaveFocus();
      vi.useRealTimers();
      await screen.findByText(resetMessage(3));
      fireEvent.click(await screen.findByRole('button', { name: undoLabel }));
      expect(three.button()).toHaveAccessibleName('Bacaan 3: 2 dari 3');
    });

    it('says each new count once in the live region, the undone count with its entry', async () => {
      const { cardOf, container } = renderCards([3]);
      const three = cardOf(3);
      const region = container.querySelector('[aria-live="polite"]')!;
      const changes: string[] = [];
      const seen = new MutationObserver(() => changes.push(region.textContent ?? ''));
      seen.observe(region, { childList: true, subtree: true, characterData: true });
      // what is said follows the frame that shows the count
      const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      vi.useRealTimers();
      three.tap();
      await settle();
      // after a reset, the same words as before are said again
      fireEvent.keyDown(three.button(), { key: 'Delete' });
      three.tap();
      await settle();
      three.tap();
      await settle();
      three.tap();
      await settle();
      // a tap on a full card changes nothing and says nothing
      three.tap();
      await settle();
      fireEvent.click(await screen.findByRole('button', { name: undoLabel }));
      await settle();
      expect(changes).toEqual(['1 dari 3', '1 dari 3', '2 dari 3', '3 dari 3', 'Bacaan 3: 1 dari 3']);
    });

    it('names each entry as a region and hides the stars between phrases', () => {
      const starred: CountedEntry = { ...entry, arabic: 'أ * ب * ج', transliteration: 'a * b' };
      const { container } = render(
        <PlatformContext.Provider value={{ haptics: {} } as unknown as Platform}>
          <SnackbarHost>
            <EntryCard entry={starred} number={12} translationShown />
          </SnackbarHost>
        </PlatformContext.Provider>,
      );
      expect(screen.getByRole('region', { name: 'Bacaan 12' })).toBe(container.querySelector('.rq-card'));
      const arabic = container.querySelector('.rq-arabic')!;
      // drawn as written, read without the stars
      expect(arabic.textContent).toBe('أ * ب * ج');
      const stars = [...container.querySelectorAll('.rq-arabic *, .rq-transliteration *')];
      expect(stars.map((s) => [s.textContent, s.getAttribute('aria-hidden')])).toEqual([
        ['*', 'true'],
        ['*', 'true'],
        ['*', 'true'],
      ]);
      expect(container.querySelector('.rq-transliteration')?.textContent).toBe('a * b');
    });
  });
});
