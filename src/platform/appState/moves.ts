/**
 * Turns the platform's raw activity reports into moves of the whole app. Capacitor's
 * BridgeActivity reports active on every resume, also when the app only comes back from an
 * activity it started itself (the share chooser, the store's update dialog, the consent form, an
 * ad), but inactive only once the last of its activities has stopped
 * (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onResume and onStop). So only an active report that follows an inactive one is a return to the
 * foreground; the first one of a cold start is the launch.
 */
export function onlyRealMoves(listener: (foreground: boolean) => void): (active: boolean) => void {
  let away = false;
  return (active) => {
    if (active === !away) return;
    away = !active;
    listener(active);
  };
}
