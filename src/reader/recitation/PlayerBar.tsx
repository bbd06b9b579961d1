import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useState } from 'react';
import { stopIcon as StopIcon } from '../../look/icons';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { formatPlaybackTime } from './formatPlaybackTime';
import { recitationStyles, recitationSx } from './recitationStyles';

/** How far the arrow keys and the Page keys move the seek slider, in microseconds. */
const seekArrowStepUs = 5_000_000;
const seekPageStepUs = 30_000_000;
const seekSteps: Record<string, number> = {
  ArrowRight: seekArrowStepUs,
  ArrowUp: seekArrowStepUs,
  ArrowLeft: -seekArrowStepUs,
  ArrowDown: -seekArrowStepUs,
  PageUp: seekPageStepUs,
  PageDown: -seekPageStepUs,
};

/**
 * The bar in the reader's bottom slot while the recitation plays: stop, the position, a seek
 * slider over the whole recording and its length. Positions are microseconds, as the player
 * reports them.
 */
export function PlayerBar({ player, onStop }: { player: AudioPlayer; onStop: () => void }) {
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState<number | null>(null);
  useEffect(() => player.onPosition(setPosition), [player]);
  useEffect(() => player.onDuration(setDuration), [player]);

  const length = duration ?? 0;
  const value = Math.min(position, length);
  // The pointer seeks to the microsecond; the keys move in steps a listener can follow. The
  // toolkit's own key handling would step by the pointer's precision, so the keys are taken first.
  const onKeyDownCapture = (e: React.KeyboardEvent) => {
    const step = seekSteps[e.key];
    if (step === undefined || length === 0) return;
    e.preventDefault();
    e.stopPropagation();
    const target = Math.min(Math.max(value + step, 0), length);
    setPosition(target);
    void player.seek(Math.trunc(target));
  };
  return (
    // the bar's row keeps above the gesture bar and beside a cut-out
    <div className="rq-player-bar-area" style={recitationStyles.playerFrame}>
      <div
        className="rq-player-bar"
        role="region"
        aria-label="Pemutar bacaan"
        style={recitationStyles.playerBar}
      >
        <IconButton aria-label="Hentikan" onClick={onStop} sx={recitationSx.playerStop}>
          <StopIcon />
        </IconButton>
        <span className="rq-player-position" style={recitationStyles.playerPosition}>
          {formatPlaybackTime(position)}
        </span>
        <Slider
          aria-label="Posisi bacaan"
          min={0}
          // a slider of no width would divide by zero: while there is no length it has one of 1 µs
          max={Math.max(length, 1)}
          step={1}
          value={value}
          disabled={length === 0}
          getAriaValueText={(v) => `${formatPlaybackTime(v)} dari ${formatPlaybackTime(length)}`}
          onKeyDownCapture={onKeyDownCapture}
          onChange={(_, value) => void player.seek(Math.trunc(value as number))}
          sx={recitationSx.playerSlider}
        />
        <span className="rq-player-length" style={recitationStyles.playerTime}>
          {formatPlaybackTime(duration)}
        </span>
      </div>
    </div>
  );
}
