/**
 * A phone whose WebView is older than the bundle needs is told so: Capacitor's bridge compares the
 * WebView's major version with android.minWebViewVersion and loads server.errorPath instead of the
 * app (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Bridge.java,
 * isMinimumWebViewInstalled and getErrorUrl). Below 85 the bundle does not even parse: it uses
 * the logical assignments (`??=`, `||=`, `&&=`) of Chromium 85, its newest syntax (class fields
 * come with 72); with no error page the app would stay on the launch frame.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// the tests run from the root of the repository
const config = JSON.parse(readFileSync(join(process.cwd(), 'capacitor.config.json'), 'utf8')) as {
  android?: { minWebViewVersion?: number };
  server?: { errorPath?: string };
};

describe('an Android WebView too old for the bundle', () => {
  it('is refused below Chromium 85', () => {
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(85);
  });

  it('gets a plain Indonesian page that asks to update "Android System WebView"', () => {
    const errorPath = config.server?.errorPath ?? '';
    // the page is one of the web assets (public/ is copied into the bundle)
    const file = join(process.cwd(), 'public', errorPath);
    expect(errorPath).not.toBe('');
    expect(existsSync(file)).toBe(true);
    const html = readFileSync(file, 'utf8');
    expect(html).toMatch(/<html lang="id">/);
    expect(html).toContain('"Android System WebView"');
    expect(html).toMatch(/Silakan perbarui/);
    // nothing a WebView that old could fail on: no script, no module
    expect(html).not.toMatch(/<script/i);
  });
});
