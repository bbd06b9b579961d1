/*
 * Drives the player bar through a fake player that reports length and position and writes each
 * seek into a log. Reports go in through the fake, and the tests read the times and slider values
 * back from the page. Seeks made by pointer or key are checked as whole microseconds in the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakePlayer } from '../../test/recitationFakes';
import { PlayerBar } from './PlayerBar';

describe('PlayerBar', () => {
  it('shows the position and length, seeks in whole microseconds and stops', () => {
    const log: string[] = [];
    const player = new FakePlayer(log);
    const onStop = vi.fn();
    const { container } = render(<PlayerBar player={player} onStop={onStop} />);
    const bar = container.querySelector('.rq-player-bar') as HTMLElement;
    expect(bar).toHaveStyle({ height: '60px', background: 'rgb(0, 87, 167)' });
    const slider = screen.getByRole('slider', { name: 'Posisi bacaan' });
    // no length yet
    expect(container.querySelector('.rq-player-position')).toHaveTextContent('0:00');
    expect(container.querySelector('.rq-player-length')).toHaveTextContent('0:00');
    // With no length the slider is disabled, and its maximum is 1 rather than 0.
    expect(slider).toBeDisabled();

    // The reports set React state from outside an event, so act is needed for the page to be up to
    // date before it is read.
    act(() => {
      player.emitDuration(187_000_000);
      player.emitPosition(65_500_000);
    });
    // Times are cut to whole seconds: 65.5 s reads 1:05, and 187 s reads 3:07.
    expect(container.querySelector('.rq-player-position')).toHaveTextContent('1:05');
    expect(container.querySelector('.rq-player-length')).toHaveTextContent('3:07');
    expect(slider).toHaveAttribute('aria-valuenow', '65500000');
    expect(slider).toHaveAttribute('aria-valuemax', '187000000');

    // a position past the length (the player's last report before it wraps) is held at the end
    act(() => player.emitPosition(190_000_000));
    expect(slider).toHaveAttribute('aria-valuenow', '187000000');

    fireEvent.change(slider, { target: { value: '120000000' } });
    expect(log).toEqual(['player.seek 120000000']);
    // The slider's change handler only seeks; the shown position moves because the fake player
    // reports the new one.
    expect(container.querySelector('.rq-player-position')).toHaveTextContent('2:00');

    fireEvent.click(screen.getByRole('button', { name: 'Hentikan' }));
    expect(onStop).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerBar by keyboard', () => {
  // from 1:05 of 3:07; each key in its own bar
  it.each([
    ['ArrowRight', 70_500_000],
    ['ArrowUp', 70_500_000],
    ['ArrowLeft', 60_500_000],
    ['ArrowDown', 60_500_000],
    ['PageUp', 95_500_000],
    ['PageDown', 35_500_000],
    ['Home', 0],
    ['End', 187_000_000],
  ])('%s seeks to %d µs', (key, target) => {
    const log: string[] = [];
    const player = new FakePlayer(log);
    render(<PlayerBar player={player} onStop={() => undefined} />);
    // The length must be known before the key is pressed, since the bar's key handler does nothing
    // while it is 0.
    act(() => {
      player.emitDuration(187_000_000);
      player.emitPosition(65_500_000);
    });
    const slider = screen.getByRole('slider', { name: 'Posisi bacaan' });
    expect(slider).toHaveAttribute('aria-valuetext', '1:05 dari 3:07');
    // Arrows move 5 s and the Page keys 30 s, so PageUp goes from 65.5 s to 95.5 s. Home and End
    // are not in the bar's step table and are left to the slider's own key handling.
    fireEvent.keyDown(slider, { key });
    // Exactly one seek may be logged: if the key also reached the slider's own handler, a second
    // one could follow.
    expect(log).toEqual([`player.seek ${target}`]);
    expect(slider).toHaveAttribute('aria-valuenow', String(target));
  });

  // Both ends hold: 2 s less 5 s would be −3 s and becomes 0, while 185 s plus 5 s would be 190 s
  // and becomes the length, 187 s.
  it.each([
    ['ArrowLeft', 2_000_000, 0],
    ['PageDown', 2_000_000, 0],
    ['ArrowRight', 185_000_000, 187_000_000],
    ['PageUp', 185_000_000, 187_000_000],
  ])('%s from %d µs stops at the end of the track, %d', (key, from, target) => {
    const log: string[] = [];
    const player = new FakePlayer(log);
    render(<PlayerBar player={player} onStop={() => undefined} />);
    act(() => {
      player.emitDuration(187_000_000);
      player.emitPosition(from);
    });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Posisi bacaan' }), { key });
    expect(log).toEqual([`player.seek ${target}`]);
  });
});
