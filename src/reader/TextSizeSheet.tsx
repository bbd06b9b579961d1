import { useContext, useEffect, useRef, useState } from 'react';
import { SettingsContext, useSetting } from '../settings/SettingsContext';
import { arabicSizeRange } from '../settings/schema';
import { BottomSheet } from '../shell/BottomSheet';
import { readerStyles } from './readerStyles';

/** The size as the label shows it: the nearest whole number, halves away from zero, then " px". */
function sizeLabel(size: number): string {
  const rounded = Math.sign(size) * Math.round(Math.abs(size));
  return `${rounded} px`;
}

/** Chooses the size of the litany's Arabic text with a continuous slider from 20 to 40. */
export function TextSizeSheet() {
  return (
    <BottomSheet label="Ukuran teks Arab">
      <div style={readerStyles.sizeSheet}>
        <div style={readerStyles.sizeHeading}>UKURAN TEKS ARAB</div>
        <SizeSlider />
      </div>
    </BottomSheet>
  );
}

/**
 * The slider and its label. The slider is the browser's own range control, styled: it follows the
 * finger by itself, so a drag costs no rendering of ours beyond the label; the size is handed to
 * the settings once per frame, so every Arabic block is laid out at most once a frame.
 */
function SizeSlider() {
  const settings = useContext(SettingsContext)!;
  const value = useSetting('arabicSize');
  const [initial] = useState(value);
  const frame = useRef<number | null>(null);
  const latest = useRef<number | null>(null);
  const flush = () => {
    frame.current = null;
    if (latest.current !== null) settings.set('arabicSize', latest.current);
    latest.current = null;
  };
  useEffect(
    () => () => {
      if (frame.current !== null) {
        cancelAnimationFrame(frame.current);
        flush();
      }
    },
    // flush reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [settings],
  );

  const onInput = (e: React.FormEvent<HTMLInputElement>) => {
    const size = e.currentTarget.valueAsNumber;
    if (!Number.isFinite(size)) return;
    latest.current = size;
    if (frame.current === null) frame.current = requestAnimationFrame(flush);
  };
  const { min, max } = arabicSizeRange;
  const fill = ((Math.min(Math.max(value, min), max) - min) / (max - min)) * 100;

  return (
    <div style={readerStyles.sizeRow}>
      <input
        type="range"
        className="rq-size-slider"
        aria-label="Ukuran teks Arab"
        aria-valuetext={sizeLabel(value)}
        min={min}
        max={max}
        step="any"
        defaultValue={initial}
        onInput={onInput}
        style={readerStyles.sizeSlider(fill)}
      />
      <span className="rq-size-label" style={readerStyles.sizeLabel}>
        {sizeLabel(value)}
      </span>
    </div>
  );
}
