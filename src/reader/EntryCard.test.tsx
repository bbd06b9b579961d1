/*
 * Drives one counted card with simulated pointer, click and key events and reads the outcome from
 * the count button's accessible name, the card's data attributes and a log of haptic calls.
 * renderCard gives each test a fresh card with a target of 3, along with the gestures and that
 * log. The clock is fake, so a hold takes no real time; the undo test alone goes back to the real
 * one midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { CountedEntry } from '../content/LitanyContent';
import { SnackbarHost } from '../navigation/SnackbarHost';
import type { Platform } from '../platform/definitions';
import { PlatformContext } from '../platform/PlatformContext';
import { EntryCard, resetMessage, undoLabel } from './EntryViews';
import { holdMs } from './tapGesture';

const entry: CountedEntry = {
  kind: 'counted',
  repeatCount: 3,
  arabic: 'نص',
  transliteration: 'nash',
  translation: 'teks',
};

function renderCard() {
  // Filled in call order by the fake haptics, so a test can check the sequence of patterns as well
  // as their number.
  const felt: string[] = [];
  const platform = {
    haptics: { tick: () => felt.push('tick'), done: () => felt.push('done') },
  } as unknown as Platform;
  const { container } = render(
    <PlatformContext.Provider value={platform}>
      <SnackbarHost>
        <EntryCard entry={entry} number={3} translationShown />
      </SnackbarHost>
    </PlatformContext.Provider>,
  );
  const card = container.querySelector('.rq-card') as HTMLElement;
  // Looked up anew at each call; the pattern ends at the colon, so it matches whatever count the
  // name shows.
  const button = () => screen.getByRole('button', { name: /^Bacaan 3: / });
  // Down and up at the same point with no time passing on the fake clock, so neither a hold nor a
  // drag.
  const tap = () => {
    fireEvent.pointerDown(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
  };
  /** A finger held still for `ms`, moved by `move` px at the end, then lifted. */
  const hold = (ms: number, move = 0) => {
    fireEvent.pointerDown(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    act(() => void vi.advanceTimersByTime(ms));
    // The move comes after the time has passed, so a long enough hold is already armed when the
    // finger slides.
    if (move) fireEvent.pointerMove(card, { pointerId: 1, clientX: 50, clientY: 50 + move });
    fireEvent.pointerUp(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 + move });
  };
  return { card, button, tap, hold, felt };
}

describe('EntryCard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once per count, plays the target pattern on the last one, and nothing beyond it', () => {
    const { button, tap, felt } = renderCard();
    // One tap more than the target of 3: the fourth must change neither the name nor the log.
    for (let i = 0; i < 4; i++) tap();
    expect(button()).toHaveAccessibleName('Bacaan 3: 3 dari 3');
    expect(felt).toEqual(['tick', 'tick', 'done']);
  });

  it('is pressed while the finger is down and armed once held still for half a second', () => {
    const { card } = renderCard();
    fireEvent.pointerDown(card, { button: 0, pointerId: 1, clientX: 50, clientY: 50 });
    expect(card).toHaveAttribute('data-pressed');
    expect(card).not.toHaveAttribute('data-armed');
    act(() => void vi.advanceTimersByTime(holdMs));
    expect(card).toHaveAttribute('data-armed');
    fireEvent.pointerCancel(card, { pointerId: 1 });
    expect(card).not.toHaveAttribute('data-pressed');
    expect(card).not.toHaveAttribute('data-armed');
  });

  // Each row starts at 2 of 3. Released at holdMs - 50, the press is a tap, so 2 + 1 = 3 and the
  // target pattern plays. At holdMs + 100 the hold has armed with one tick, and lifting takes the
  // count to 0, unless a 40 px move comes first and leaves it at 2.
  it.each([
    ['a hold released before half a second is a tap', holdMs - 50, 0, 'Bacaan 3: 3 dari 3', ['done']],
    ['a still hold resets on release', holdMs + 100, 0, 'Bacaan 3: 0 dari 3', ['tick']],
    ['a hold that then moves resets nothing', holdMs + 100, 40, 'Bacaan 3: 2 dari 3', ['tick']],
  ])('%s', (_name, ms, move, name, feltAfter) => {
    const { button, tap, hold, felt } = renderCard();
    tap();
    tap();
    // Drops the ticks of the two preparing taps; emptied in place because the fake haptics push to
    // this same array.
    felt.length = 0;
    hold(ms, move);
    expect(button()).toHaveAccessibleName(name);
    // a hold ticks when it arms, since there is a count to lose; the reset itself is silent
    expect(felt).toEqual(feltAfter);
  });

  it('offers the count back after a reset, and keeps a card at 0 without a message', async () => {
    const { button, tap, hold } = renderCard();
    hold(holdMs + 100);
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByText(resetMessage)).toBeNull();
    tap();
    tap();
    hold(holdMs + 100);
    expect(button()).toHaveAccessibleName('Bacaan 3: 0 dari 3');
    // findByRole polls on timers, which would stand still under the fake clock.
    vi.useRealTimers();
    fireEvent.click(await screen.findByRole('button', { name: undoLabel }));
    expect(button()).toHaveAccessibleName('Bacaan 3: 2 dari 3');
    // the restored count goes on from where it was
    tap();
    expect(button()).toHaveAccessibleName('Bacaan 3: 3 dari 3');
  });

  it('counts by keyboard or screen reader activation and resets with Delete', () => {
    const { button } = renderCard();
    // A detail of 0 marks a click without a pointer behind it, as a keyboard sends.
    fireEvent.click(button(), { detail: 0 });
    // a pointer's click is the card's tap already, not a second count
    fireEvent.click(button(), { detail: 1 });
    expect(button()).toHaveAccessibleName('Bacaan 3: 1 dari 3');
    fireEvent.keyDown(button(), { key: 'Delete' });
    expect(button()).toHaveAccessibleName('Bacaan 3: 0 dari 3');
  });

  it('counts an activation that brings both a pointer tap and a click once', () => {
    const { button, card } = renderCard();
    // Fired on the button, these events bubble to the card, whose gesture counts the tap; the
    // click that follows looks like a keyboard's and must not count again.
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
});
