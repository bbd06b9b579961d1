/** Opens an address in another application of the device, never in a view inside the app. */
export interface LauncherService {
  /**
   * Hands the address over; true when an application took it. In a browser: true when a new
   * window opened for a web address (a popup blocker answers false); a mailto: address is handed
   * to the browser, which gives no answer, and counts as taken.
   */
  openExternal(address: string): Promise<boolean>;
}
