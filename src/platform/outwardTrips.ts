/**
 * Trips the app sends the user on itself: a share target, or an address (the store page, the
 * privacy policy, the mail app) opened in another application. That application's activity stops
 * ours (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onStop: inactive once the last activity stopped), and coming back resumes it: a real move of the
 * app, yet no app-open ad should greet the user back from where the app itself sent them.
 *
 * The share and launcher adapters mark a trip as started before they hand anything over; the
 * app-state filter (appState/movesFromReports.ts) notes at the stop that the app left on its own trip and
 * says so with the return that ends it. A trip that ends without the app stopping (a chooser closed
 * without a choice, an address no application took) is over at the next resume, or when the
 * adapter ends it.
 */
let open = false;

/** An adapter is about to hand something to another application. */
export function outwardTripStarted(): void {
  open = true;
}

/** The hand-over is over without the app having left (or its stop has been noted already). */
export function outwardTripEnded(): void {
  open = false;
}

/** Whether a trip the app started may still take it to the background. */
export function outwardTripOpen(): boolean {
  return open;
}
