/**
 * A stand-in for @capacitor/haptics as it behaves on Android, for the haptics contract test. What
 * the phone's vibrator is asked to play is recorded as on/off timings in milliseconds.
 */
import { later, pluginError } from './pluginFakes';

// node_modules/@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/arguments/HapticsImpactType.java:
// each style is a waveform of (timings, amplitudes); an unknown style plays HEAVY.
const impacts: Record<string, { timings: number[]; amplitudes: number[] }> = {
  LIGHT: { timings: [0, 50], amplitudes: [0, 110] },
  MEDIUM: { timings: [0, 43], amplitudes: [0, 180] },
  HEAVY: { timings: [0, 60], amplitudes: [0, 255] },
};
// .../arguments/HapticsNotificationType.java: an unknown type plays SUCCESS.
const notifications: Record<string, { timings: number[]; amplitudes: number[] }> = {
  SUCCESS: { timings: [0, 35, 65, 21], amplitudes: [0, 250, 0, 180] },
  WARNING: { timings: [0, 30, 40, 30, 50, 60], amplitudes: [255, 255, 255, 255, 255, 255] },
  ERROR: { timings: [0, 27, 45, 50], amplitudes: [0, 120, 0, 250] },
};

/** A waveform as pulses: the timings of the steps whose amplitude is above zero. */
const pulses = (w: { timings: number[]; amplitudes: number[] }) =>
  w.timings.filter((_, i) => w.amplitudes[i] > 0);

export class FakeHaptics {
  /** Each waveform handed to the vibrator, as its pulses in milliseconds. */
  played: number[][] = [];
  /** A phone whose bridge has no such plugin (an app built without it). */
  missing = false;

  reset(): void {
    this.played = [];
    this.missing = false;
  }

  // .../HapticsPlugin.java: impact() plays the waveform, then resolves the call (never rejects).
  readonly impact = (options?: { style?: string }) =>
    this.play(impacts[options?.style ?? ''] ?? impacts.HEAVY);

  readonly notification = (options?: { type?: string }) =>
    this.play(notifications[options?.type ?? ''] ?? notifications.SUCCESS);

  // .../HapticsPlugin.java: vibrate() reads "duration", 300 ms when absent (Haptics.java createOneShot,
  // at the vibrator's default amplitude).
  readonly vibrate = (options?: { duration?: number }) =>
    this.play({ timings: [options?.duration ?? 300], amplitudes: [1] });

  private play(waveform: { timings: number[]; amplitudes: number[] }): Promise<void> {
    return later(() => {
      if (this.missing) throw pluginError('"Haptics" plugin is not implemented on android', 'UNIMPLEMENTED');
      this.played.push(pulses(waveform));
    });
  }
}
