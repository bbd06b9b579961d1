/** Chooses the size of the litany's Arabic text with a continuous slider from 20 to 40. */
import Slider from '@mui/material/Slider';
import { useContext, useEffect, useRef } from 'react';
import { SettingsContext, useSettingsValue } from '../app/SettingsContext';
import { BottomSheet } from '../navigation/BottomSheet';

export const arabicSizeRange = { min: 20, max: 40 } as const;

/** The size as the label shows it: the nearest whole number, halves away from zero, then " px". */
export function sizeLabel(size: number): string {
  const rounded = Math.sign(size) * Math.round(Math.abs(size));
  return `${rounded} px`;
}

export function TextSizeSheet() {
  return (
    <BottomSheet label="Ukuran teks Arab">
      <div style={{ padding: '20px 20px 24px' }}>
        <div
          style={{
            fontFamily: 'NunitoBL, sans-serif',
            fontWeight: 900,
            fontSize: 17,
            textAlign: 'center',
            color: 'var(--rq-size-heading)',
          }}
        >
          UKURAN TEKS ARAB
        </div>
        <SizeSlider />
      </div>
    </BottomSheet>
  );
}

const sliderLook = {
  flex: 1,
  color: 'var(--rq-size-track)',
  '& .MuiSlider-rail': { backgroundColor: '#9e9e9e', opacity: 1 },
} as const;

/** The slider and its label: the only part rebuilt while the size changes. */
function SizeSlider() {
  const settings = useContext(SettingsContext)!;
  const value = useSettingsValue((s) => s.arabicSize);
  // A drag reports far more often than frames are drawn: keep the latest value and hand it to
  // the settings once per frame. Their announcement re-renders this sheet, so the slider and the
  // label follow the finger, and every Arabic block is laid out at most once a frame.
  const frame = useRef<number | null>(null);
  const latest = useRef<number | null>(null);
  const flush = () => {
    frame.current = null;
    if (latest.current !== null) settings.setArabicSize(latest.current);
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

  const onChange = (_: Event, v: number | number[]) => {
    latest.current = Array.isArray(v) ? v[0] : v;
    if (frame.current === null) frame.current = requestAnimationFrame(flush);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 12 }}>
      <Slider
        aria-label="Ukuran teks Arab"
        min={arabicSizeRange.min}
        max={arabicSizeRange.max}
        step={0.0001}
        value={value}
        onChange={onChange}
        sx={sliderLook}
      />
      <span className="rq-size-label" style={{ minWidth: 44, textAlign: 'right', color: 'var(--rq-text)' }}>
        {sizeLabel(value)}
      </span>
    </div>
  );
}
