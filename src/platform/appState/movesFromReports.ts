import { outwardTripEnded, outwardTripOpen } from '../outwardTrips';

/**
 * Turns the platform's raw activity reports into moves of the whole app. Capacitor's
 * BridgeActivity reports active on every resume, also when the app only comes back from an
 * activity it started itself (the share chooser, the store's update dialog, the consent form, an
 * ad), but inactive only once the last of its activities has stopped
 * (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onResume and onStop). So only an active report that follows an inactive one is a return to the
 * foreground; the first one of a cold start is the launch.
 *
 * A stop while a trip of the app's own is open (see ../outwardTrips.ts) is that trip: the return
 * that ends it is reported with `ownTrip` true. A resume without a stop ends an open trip that
 * never left (a chooser closed without a choice).
 */
export function onlyRealMoves(
  listener: (foreground: boolean, ownTrip: boolean) => void,
): (active: boolean) => void {
  let away = false;
  let ownTrip = false;
  return (active) => {
    if (active === !away) {
      if (active) outwardTripEnded();
      return;
    }
    away = !active;
    if (!active) {
      ownTrip = outwardTripOpen();
      listener(false, false);
      return;
    }
    const returned = ownTrip;
    ownTrip = false;
    outwardTripEnded();
    listener(true, returned);
  };
}
