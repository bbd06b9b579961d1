import { Haptics as HapticsPlugin, NotificationType } from '@capacitor/haptics';
import type { Haptics } from './definitions';

// The plugin drives the phone's vibrator directly; a phone without one, or a call the bridge
// rejects, just gives no feedback.
const quietly = (call: Promise<void>) => void call.catch(() => undefined);

/**
 * The count's tick: a 20 ms one-shot at the vibrator's default strength. The plugin's lightest
 * impact is a 50 ms pulse at amplitude 110 (node_modules/@capacitor/haptics/android/src/main/java/
 * com/capacitorjs/plugins/haptics/arguments/HapticsImpactType.java, LIGHT), which a vibrator
 * without amplitude control plays at full strength for all of its 50 ms: a hard buzz on every
 * count. Its length is all such a vibrator can vary, so the tick is short instead: 20 ms, the
 * length the plugin itself plays for LIGHT where there are no waveforms (its pre-Android 8
 * pattern), through vibrate (Haptics.java: createOneShot with DEFAULT_AMPLITUDE).
 */
const tickMs = 20;

export const nativeHaptics: Haptics = {
  tick: () => quietly(HapticsPlugin.vibrate({ duration: tickMs })),
  done: () => quietly(HapticsPlugin.notification({ type: NotificationType.Success })),
};
