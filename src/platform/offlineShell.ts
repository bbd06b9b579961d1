/**
 * The web build keeps its shell, fonts and pictures for offline starts through a service worker
 * (written by the build into /sw.js). The Android app has its files on the phone and needs none.
 */
export function registerOfflineShell(): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  }
}
