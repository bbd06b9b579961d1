import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRouteContext } from '../navigation/context';
import { SettingsContext, useSettingEffect } from '../settings/SettingsContext';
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

/** What a key moves the size to from `size`: whole pixels, within the range; null for other keys. */
function sizeForKey(key: string, size: number): number | null {
  const { min, max } = arabicSizeRange;
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(Math.floor(size) + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(Math.ceil(size) - 1);
    case 'PageUp':
      return clamp(Math.floor(size) + pageStep);
    case 'PageDown':
      return clamp(Math.ceil(size) - pageStep);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
/** The keyboard's larger step (Page Up, Page Down), in pixels. */
const pageStep = 5;

/**
 * The slider and its label. The slider is the browser's own range control, styled: it follows the
 * finger by itself; once per frame the label, the track's fill and the spoken value are written
 * straight into the controls and the size is handed to the settings, so a drag renders nothing of
 * ours and every Arabic block is laid out at most once a frame.
 */
function SizeSlider() {
  const settings = useContext(SettingsContext)!;
  // read once; while the finger drags, the label and the track follow it without a render
  const [initial] = useState(() => settings.get('arabicSize'));
  const input = useRef<HTMLInputElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef<number | null>(null);
  /** Shows `size` on the slider's track, its spoken value and the label. */
  const show = (size: number) => {
    const el = input.current;
    if (el) {
      el.style.setProperty('--fill', `${fillOf(size)}%`);
      el.setAttribute('aria-valuetext', sizeLabel(size));
    }
    if (label.current) label.current.textContent = sizeLabel(size);
  };
  const flush = () => {
    frame.current = null;
    const size = latest.current;
    latest.current = null;
    if (size !== null) settings.set('arabicSize', size);
  };
  // a sheet built ahead shows the size of the time it is opened
  const { prepared } = useRouteContext();
  useLayoutEffect(() => {
    const el = input.current;
    const size = settings.get('arabicSize');
    if (prepared || !el) return;
    if (el.valueAsNumber !== size) el.value = String(size);
  }, [prepared, settings]);
  // the label, the fill and the spoken value follow the setting, whoever changes it
  useSettingEffect('arabicSize', show);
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

  const take = (size: number) => {
    latest.current = size;
    if (frame.current === null) frame.current = requestAnimationFrame(flush);
  };
  // The finger's moves, straight from the control: each one costs the toolkit's event dispatch
  // nothing, in the frames the drag has to share with the text it lays out.
  const takeRef = useRef(take);
  useLayoutEffect(() => {
    takeRef.current = take;
  });
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onInput = () => {
      const size = el.valueAsNumber;
      if (Number.isFinite(size)) takeRef.current(size);
    };
    el.addEventListener('input', onInput);
    return () => el.removeEventListener('input', onInput);
  }, []);
  // The finger's drag is continuous; the keyboard moves by whole pixels (the browser's own step
  // for a continuous range is a hundredth of it, 0.2 px).
  const onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const size = sizeForKey(e.key, latest.current ?? el.valueAsNumber);
    if (size === null) return;
    e.preventDefault();
    el.value = String(size);
    take(size);
  };
  const { min, max } = arabicSizeRange;

  return (
    <div style={readerStyles.sizeRow}>
      <input
        type="range"
        className="rq-size-slider"
        aria-label="Ukuran teks Arab"
        aria-valuetext={sizeLabel(initial)}
        min={min}
        max={max}
        step="any"
        defaultValue={initial}
        ref={input}
        onKeyDown={onKeyDown}
        style={readerStyles.sizeSlider(fillOf(initial))}
      />
      <span ref={label} className="rq-size-label" style={readerStyles.sizeLabel}>
        {sizeLabel(initial)}
      </span>
    </div>
  );
}

/** How much of the track is filled at `size`, in per cent. */
function fillOf(size: number): number {
  const { min, max } = arabicSizeRange;
  return ((Math.min(Math.max(size, min), max) - min) / (max - min)) * 100;
}
