/**
 * The recitation's header action, 50 × 50: while a download runs, a small ring with the progress
 * (and a spinning ring while there is no progress to show) around a number; with the file in
 * place, play or, while playing, a red stop; otherwise the download glyph.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { downloadIcon as DownloadIcon, playIcon as PlayIcon, stopIcon as StopIcon } from '../../look/icons';
import type { RecitationState } from './Recitation';
import { recitationStyles, recitationSx } from './recitationStyles';

const ringSize = 30;

/**
 * The number in the ring: the percentage cut to a whole number, or, when the total is unknown,
 * the megabytes received so far ("1.2", "42.5", "512"), or nothing once that no longer fits.
 */
export function downloadNumber(progress: number, receivedBytes: number): string {
  if (progress >= 0) return String(Math.trunc(progress * 100));
  const tenths = Math.trunc(receivedBytes / 1e5);
  if (tenths < 1000) return (tenths / 10).toFixed(1);
  if (tenths < 10000) return String(Math.trunc(tenths / 10));
  return '';
}

/** The button's accessible name in each phase. */
function audioButtonLabel(state: RecitationState): string {
  switch (state.phase.kind) {
    case 'downloading':
      return 'Mengunduh bacaan';
    case 'playing':
      return 'Hentikan bacaan';
    case 'present':
      return 'Putar bacaan';
    default:
      return 'Unduh bacaan';
  }
}

/** The recitation's header action as the state says. */
export function AudioButton({
  state,
  onTap,
  onPress,
}: {
  state: RecitationState;
  onTap: () => void;
  /** A finger (or the mouse button) goes down on it, before the tap. */
  onPress?: () => void;
}) {
  const label = audioButtonLabel(state);
  const { phase } = state;
  let glyph = null;
  if (phase.kind === 'playing') glyph = <StopIcon data-glyph="stop" sx={recitationSx.stopGlyph} />;
  else if (phase.kind === 'present') glyph = <PlayIcon data-glyph="play" sx={recitationSx.playGlyph} />;
  else if (phase.kind !== 'downloading')
    glyph = <DownloadIcon data-glyph="download" sx={recitationSx.downloadGlyph} />;
  return (
    <span className="rq-audio-button" style={recitationStyles.audioButton}>
      <IconButton
        aria-label={label}
        color="inherit"
        disableRipple
        className="rq-press"
        onClick={onTap}
        onPointerDown={onPress}
        sx={recitationSx.audioIconButton}
      >
        {glyph}
      </IconButton>
      {phase.kind === 'downloading' ? (
        <DownloadRing progress={phase.progress} received={phase.receivedBytes} />
      ) : (
        // The ring's styles are made ahead of the first download, so the tap that starts it
        // does not restyle the page in the same frame.
        (phase.kind === 'absent' || phase.kind === 'checking') && (
          <span style={recitationStyles.hidden} aria-hidden="true">
            <DownloadRing progress={0} received={0} />
          </span>
        )
      )}
    </span>
  );
}

/** Drawn over the button (taps go through to it); the ring is what assistive technology reads. */
function DownloadRing({ progress, received }: { progress: number; received: number }) {
  const number = downloadNumber(progress, received);
  const percent = Math.min(Math.max(progress, 0), 1) * 100;
  const known = progress >= 0;
  return (
    <span className="rq-download-ring" style={recitationStyles.audioOverlay}>
      <CircularProgress
        variant="determinate"
        value={percent}
        size={ringSize}
        thickness={3}
        aria-label="Mengunduh bacaan"
        // whole percents for assistive technology; the ring itself draws the exact value
        aria-valuenow={Math.round(percent)}
        aria-valuetext={known ? `${number} %` : number ? `${number} MB` : undefined}
        sx={recitationSx.progressRing}
      />
      {progress <= 0 && (
        <CircularProgress
          data-testid="download-spinner"
          size={ringSize}
          thickness={3}
          aria-hidden="true"
          role="presentation"
          sx={recitationSx.ring}
        />
      )}
      <span className="rq-download-number" aria-hidden="true" style={recitationStyles.audioRingNumber}>
        {number}
      </span>
    </span>
  );
}
