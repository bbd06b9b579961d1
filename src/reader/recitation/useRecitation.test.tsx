/*
 * Tests the hook through a rendered button, with fakes for the platform, and the snack bar
 * messages apart from it. `mount` keeps every player the hook creates and the log they share, so a
 * test can compare players made with players disposed of. The recitation's file is in place before
 * rendering, so a tap plays it instead of starting a download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { SnackbarHost } from '../../shell/SnackbarHost';
import { PlatformContext } from '../../platform/PlatformContext';
import type { Platform } from '../../platform/definitions';
import { fakeRecitationPlatform, FakePlayer } from '../../test/recitationFakes';
import { downloadFailedText, playbackFailedText, recitationMessages, useRecitation } from './useRecitation';
import { snackbarDurationMs } from '../../shell/snack';

const source = { fileName: 'ratib_qorvani.mp3', sourceUrl: 'http://127.0.0.1:5174/ratib_qorvani.mp3' };

/**
 * Draws the button alone; the bar the hook also returns is left out.
 */
function Reader() {
  const { button } = useRecitation(source);
  return button;
}

/** The reader's recitation under StrictMode, which runs every effect, undoes it and runs it again. */
function mount() {
  const fakes = fakeRecitationPlatform();
  fakes.documents.files.add('/docs/ratib_qorvani.mp3');
  const players: FakePlayer[] = [];
  const platform = {
    ...fakes,
    audio: {
      // Makes a new player on each call, as the hook disposes of the one it made when its effect
      // is undone.
      createPlayer: () => {
        const player = new FakePlayer(fakes.log);
        players.push(player);
        return player;
      },
    },
  } as unknown as Platform;
  const view = render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <SnackbarHost>
          <Reader />
        </SnackbarHost>
      </PlatformContext.Provider>
    </StrictMode>,
  );
  const disposed = () => fakes.log.filter((l) => l === 'player.dispose').length;
  return { ...view, players, disposed, log: fakes.log };
}

describe('useRecitation', () => {
  it('makes its player in an effect and disposes of every player it made', async () => {
    const t = mount();
    // the effect ran twice: one player is live, the first is gone
    expect(t.players).toHaveLength(2);
    expect(t.disposed()).toBe(1);
    // Lets the presence check started by the effect settle before the button is looked up.
    await act(async () => {});
    fireEvent.click(await screen.findByRole('button', { name: 'Putar bacaan' }));
    await act(async () => {});
    // the live player is the one that plays
    const playing = t.players.map((player) => {
      let on = false;
      // Reads the current state by subscribing and ending the subscription at once, which relies
      // on `onState` calling its listener straight away.
      player.onState((s) => (on = s.playing))();
      return on;
    });
    expect(playing).toEqual([false, true]);
    t.unmount();
    // Unmounting disposes of the live player, which brings the count level with the two made.
    expect(t.disposed()).toBe(2);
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
    // The first message is an element and not a string, so it is left out here and rendered below.
    // The errors passed in do not change the texts.
    expect(show.mock.calls.slice(1).map(([r]) => r.message)).toEqual([
      downloadFailedText,
      playbackFailedText,
    ]);
    const { container } = render(<>{show.mock.calls[0][0].message}</>);
    expect(container).toHaveTextContent(/^Periksa koneksi internet Anda!$/);
    expect(container.querySelector('svg')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
