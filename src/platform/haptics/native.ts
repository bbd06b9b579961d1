import { Haptics as HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { Haptics } from './definitions';

// The plugin drives the phone's vibrator directly; a phone without one, or a call the bridge
// rejects, just gives no feedback.
const quietly = (call: Promise<void>) => void call.catch(() => undefined);

export const nativeHaptics: Haptics = {
  tick: () => quietly(HapticsPlugin.impact({ style: ImpactStyle.Light })),
  done: () => quietly(HapticsPlugin.notification({ type: NotificationType.Success })),
};
