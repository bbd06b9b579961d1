/**
 * The activity is not restarted by the configuration changes a reader makes while reading: a
 * restart reloads the page (Capacitor's BridgeActivity builds a new Bridge, which loads the start
 * page: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onCreate and load), which shows the splash and a launch ad again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// the tests run from the root of the repository
const manifest = readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8');

function configChanges(): string[] {
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  return (activity.match(/android:configChanges="([^"]*)"/)?.[1] ?? '').split('|');
}

describe('the main activity', () => {
  it.each([
    ['the system font size', 'fontScale'],
    ['bold text', 'fontWeightAdjustment'],
    ['turning the phone', 'orientation'],
    ['a new screen size (split screen, a fold)', 'screenSize'],
    ['the dark theme of the system', 'uiMode'],
    ['the display size', 'density'],
  ])('keeps running through a change of %s (%s)', (_what, change) => {
    expect(configChanges()).toContain(change);
  });
});
