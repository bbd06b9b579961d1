import { Share } from '@capacitor/share';
import { outwardTripEnded, outwardTripStarted } from '../outwardTrips';
import { shareChooserTitle, type ShareService } from './definitions';

// The chooser gets our title; the plugin's own default is "Share". It also always puts a subject,
// empty when no title is given, which stays so (node_modules/@capacitor/share/android/src/main/
// java/com/capacitorjs/plugins/share/SharePlugin.java, share).

export const nativeShare: ShareService = {
  async shareText(text) {
    // A chosen target's activity stops the app, and the activity result arrives on the return
    // (SharePlugin.java, handleOnStop and activityResult): by then the stop has been noted as the
    // app's own trip, so the trip ends with the call either way.
    outwardTripStarted();
    try {
      await Share.share({ text, dialogTitle: shareChooserTitle });
    } catch (e) {
      // Android reports a dismissed chooser as a failure (SharePlugin.java, activityResult); it is not one here
      if (e instanceof Error && e.message === 'Share canceled') return;
      throw e;
    } finally {
      outwardTripEnded();
    }
  },
};
