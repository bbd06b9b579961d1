/*
 * Renders the recitation button and the player bar and checks their labels, glyphs, numbers and
 * ARIA values, then checks the recitation messages against a spy. The button is driven by state
 * alone: a phase is laid over the initial state and passed in as a prop. The player bar is driven
 * through a fake player, which is sent a length and a position inside `act` and writes its seeks
 * to a log. Each player bar test makes its own player and log, so comparing the whole log shows
 * exactly the seeks that test caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { snackbarDurationMs } from '../../shell/snack';
import { FakePlayer } from '../../test/recitationFakes';
import { AudioButton, downloadNumber } from './AudioButton';
import { PlayerBar } from './PlayerBar';
import { initialRecitationState, type RecitationPhase, type RecitationState } from './Recitation';
import { downloadFailedText, playbackFailedText, recitationMessages } from './useRecitation';

const state = (phase: RecitationPhase): RecitationState => ({ ...initialRecitationState, phase });
const absent: RecitationPhase = { kind: 'absent' };
const present: RecitationPhase = { kind: 'present' };
const playing: RecitationPhase = { kind: 'playing' };
/**
 * A known share runs from 0 to 1. A negative progress marks a download without a total, where the
 * number shown comes from `receivedBytes` instead: -1 with 42_560_000 bytes reads 42.5.
 */
const downloading = (progress: number, receivedBytes = 0): RecitationPhase => ({
  kind: 'downloading',
  progress,
  receivedBytes,
});

describe('AudioButton', () => {
  // Columns: case name, phase, the button's accessible name, the one glyph expected or null, and
  // the ring's number and spinner or null. Each row has either a glyph or a ring, so it also
  // checks that the other is absent.
  it.each([
    ['absent', absent, 'Unduh bacaan', 'download', null],
    ['checking the connection', { kind: 'checking' }, 'Unduh bacaan', 'download', null],
    ['present, stopped', present, 'Putar bacaan', 'play', null],
    ['present, playing', playing, 'Hentikan bacaan', 'stop', null],
    [
      'downloading, no progress yet',
      downloading(0),
      'Mengunduh bacaan',
      null,
      { number: '0', spinner: true },
    ],
    ['downloading, 42.9 %', downloading(0.429), 'Mengunduh bacaan', null, { number: '42', spinner: false }],
    [
      'downloading, no total',
      downloading(-1_250_000, 1_250_000),
      'Mengunduh bacaan',
      null,
      { number: '1.2', spinner: true },
    ],
    ['downloading, complete', downloading(1), 'Mengunduh bacaan', null, { number: '100', spinner: false }],
  ] as [string, RecitationPhase, string, string | null, { number: string; spinner: boolean } | null][])(
    '%s',
    (_name, phase, label, glyph, ring) => {
      const onTap = vi.fn();
      const { container } = render(<AudioButton state={state(phase)} onTap={onTap} />);
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
      const glyphs = [...container.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));
      expect(glyphs).toEqual(glyph ? [glyph] : []);
      if (ring) {
        const bar = screen.getByRole('progressbar', { name: 'Mengunduh bacaan' });
        // The ARIA value is rounded while the number drawn is cut off: 0.429 gives 43 here and 42
        // in the ring. Clamping to 0..1 first turns the -1_250_000 of the case without a total
        // into 0.
        expect(bar).toHaveAttribute(
          'aria-valuenow',
          String(
            Math.round(Math.min(Math.max(phase.kind === 'downloading' ? phase.progress : 0, 0), 1) * 100),
          ),
        );
        // The pattern is anchored at both ends because a plain string would match as a part, so 42
        // would also accept 42.9. The dot is escaped so that it matches only a dot.
        expect(container.querySelector('.rq-download-number')).toHaveTextContent(
          new RegExp(`^${ring.number.replace('.', '\\.')}$`),
        );
        expect(container.querySelector('[data-testid="download-spinner"]') !== null).toBe(ring.spinner);
        // the spinner is drawing only: one progressbar for assistive technology
        expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      } else {
        expect(screen.queryByRole('progressbar')).toBeNull();
      }
    },
  );

  it('draws stop in red only while playing, play and download in the focus colour', () => {
    // the look sets the focus colour on the page; the glyphs take it from there
    document.documentElement.style.setProperty('--rq-focus', 'rgb(1, 2, 3)');
    // The property sits on the document element, which outlives the rendered component, so it has
    // to be taken off even when an expectation fails.
    onTestFinished(() => {
      document.documentElement.style.removeProperty('--rq-focus');
    });
    const { container, rerender } = render(<AudioButton state={state(playing)} onTap={() => {}} />);
    expect(container.querySelector('[data-glyph="stop"]')).toHaveStyle({
      color: 'rgb(244, 67, 54)',
      fontSize: '30px',
    });
    rerender(<AudioButton state={state(present)} onTap={() => {}} />);
    expect(container.querySelector('[data-glyph="play"]')).toHaveStyle({
      color: 'rgb(1, 2, 3)',
      fontSize: '30px',
    });
    rerender(<AudioButton state={state(absent)} onTap={() => {}} />);
    expect(container.querySelector('[data-glyph="download"]')).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  // Shares are cut down, not rounded, so 0.999 still gives 99. Without a total the bytes are shown
  // in millions, also cut: 1_299_999 gives 1.2 and 99_999_999 gives 99.9. At 512 million the
  // decimal is gone, and at 1_500 million the text is empty. -0 counts as zero progress, not as a
  // missing total.
  it.each([
    [0, 0, '0'],
    [0.999, 0, '99'],
    [1, 0, '100'],
    [-0, 0, '0'],
    [-1, 1, '0.0'],
    [-1, 1_299_999, '1.2'],
    [-1, 42_560_000, '42.5'],
    [-1, 99_999_999, '99.9'],
    [-1, 512_300_000, '512'],
    [-1, 1_500_000_000, ''],
  ])('the number for progress %d after %d bytes is "%s"', (progress, bytes, text) => {
    expect(downloadNumber(progress, bytes)).toBe(text);
  });
});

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
    expect(slider).toBeDisabled();

    act(() => {
      player.emitDuration(187_000_000);
      player.emitPosition(65_500_000);
    });
    expect(container.querySelector('.rq-player-position')).toHaveTextContent('1:05');
    expect(container.querySelector('.rq-player-length')).toHaveTextContent('3:07');
    expect(slider).toHaveAttribute('aria-valuenow', '65500000');
    expect(slider).toHaveAttribute('aria-valuemax', '187000000');

    // a position past the length (the player's last report before it wraps) is held at the end
    act(() => player.emitPosition(190_000_000));
    expect(slider).toHaveAttribute('aria-valuenow', '187000000');

    // One change must cause one seek. The position text then reads 2:00 (120 s) without the test
    // emitting a new position.
    fireEvent.change(slider, { target: { value: '120000000' } });
    expect(log).toEqual(['player.seek 120000000']);
    expect(container.querySelector('.rq-player-position')).toHaveTextContent('2:00');

    fireEvent.click(screen.getByRole('button', { name: 'Hentikan' }));
    expect(onStop).toHaveBeenCalledTimes(1);
  });
});

// Arrow keys move 5 s and page keys 30 s from 65.5 s, so ArrowLeft gives 60_500_000 and PageUp
// 95_500_000. Up goes with right and down with left.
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
    act(() => {
      player.emitDuration(187_000_000);
      player.emitPosition(65_500_000);
    });
    const slider = screen.getByRole('slider', { name: 'Posisi bacaan' });
    expect(slider).toHaveAttribute('aria-valuetext', '1:05 dari 3:07');
    fireEvent.keyDown(slider, { key });
    expect(log).toEqual([`player.seek ${target}`]);
    expect(slider).toHaveAttribute('aria-valuenow', String(target));
  });

  // Targets outside the track are held at its ends: 2 s less 5 s would be -3 s and becomes 0,
  // while 185 s plus 5 s would be 190 s and becomes 187_000_000.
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

describe('recitation messages', () => {
  it('are shown for 4 s, the no-connection one with the warning glyph in white', () => {
    const show = vi.fn();
    const messages = recitationMessages({ show });
    messages.noConnection();
    messages.downloadFailed(new Error('x'));
    messages.playbackFailed(new Error('x'));
    // each takes the host's duration
    expect(show.mock.calls.map(([r]) => r.durationMs ?? snackbarDurationMs)).toEqual([4000, 4000, 4000]);
    // The first message is left out of this comparison; it is rendered below to check its wording
    // and its icon.
    expect(show.mock.calls.slice(1).map(([r]) => r.message)).toEqual([
      downloadFailedText,
      playbackFailedText,
    ]);
    const { container } = render(<>{show.mock.calls[0][0].message}</>);
    expect(container).toHaveTextContent(/^Periksa koneksi internet Anda!$/);
    expect(container.querySelector('svg')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
