/*
 * Renders the header button in hand-built states and checks what a listener sees and what
 * assistive technology reads: the accessible name, the glyph, the progress ring and the number in
 * it. Each phase is put into the initial state by one helper, so nothing here runs a download or a
 * player. Separate cases cover the press that comes before the tap, the glyph colours, and the
 * text that the number function makes from progress and bytes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AudioButton, downloadNumber } from './AudioButton';
import { initialRecitationState, type RecitationPhase, type RecitationState } from './Recitation';
import { absent, downloading, playing, present } from '../../test/recitationPhases';

const state = (phase: RecitationPhase): RecitationState => ({ ...initialRecitationState, phase });

describe('AudioButton', () => {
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
      // While downloading, the button and the ring share the name "Mengunduh bacaan", so the role
      // is needed to tell them apart.
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      // The button passes the tap on in every phase, even while downloading; ignoring it is left
      // to the recitation's own rules.
      expect(onTap).toHaveBeenCalledTimes(1);
      const glyphs = [...container.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));
      expect(glyphs).toEqual(glyph ? [glyph] : []);
      if (ring) {
        const bar = screen.getByRole('progressbar', { name: 'Mengunduh bacaan' });
        // Assistive technology gets the percentage rounded while the drawn number is cut: 0.429
        // gives 43 here and "42" in the ring. An unknown total has negative progress, which is
        // held at 0.
        expect(bar).toHaveAttribute(
          'aria-valuenow',
          String(
            Math.round(Math.min(Math.max(phase.kind === 'downloading' ? phase.progress : 0, 0), 1) * 100),
          ),
        );
        // The pattern is anchored because a plain string would match any part of the text, and the
        // dot is escaped so that "1.2" matches only a real decimal point.
        expect(container.querySelector('.rq-download-number')).toHaveTextContent(
          new RegExp(`^${ring.number.replace('.', '\\.')}$`),
        );
        expect(container.querySelector('[data-testid="download-spinner"]') !== null).toBe(ring.spinner);
        // the spinner is drawing only: one progressbar for assistive technology
        expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      } else {
        // In the absent and checking phases a ring is rendered ahead of time inside an aria-hidden
        // span, so the role query must not find it.
        expect(screen.queryByRole('progressbar')).toBeNull();
      }
    },
  );

  it('says when a finger goes down on it, before the tap', () => {
    const onTap = vi.fn();
    const onPress = vi.fn();
    render(<AudioButton state={state(absent)} onTap={onTap} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Unduh bacaan' });
    fireEvent.pointerDown(button);
    expect([onPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(button);
    expect([onPress.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('draws stop in red only while playing, play and download in the focus colour', () => {
    // the look sets the focus colour on the page; the glyphs take it from there
    document.documentElement.style.setProperty('--rq-focus', 'rgb(1, 2, 3)');
    // Runs even when an expectation fails, so the colour does not leak into later tests.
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

  // Values are cut, not rounded: 1,299,999 bytes are 12 tenths, so "1.2". From 100 MB the decimal
  // goes (5123 tenths give "512"), and from 1000 MB the text is empty. Negative zero still counts
  // as a known progress.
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
