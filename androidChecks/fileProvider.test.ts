/**
 * The app shares no files (the share sheet gets a text), so the FileProvider of the Android app
 * exposes no folder: a path there would let any app it is granted to read that folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// the tests run from the root of the repository
const read = (path: string) => readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');

describe("the Android app's FileProvider", () => {
  it('names file_paths.xml as its paths', () => {
    expect(read('AndroidManifest.xml')).toMatch(
      /androidx\.core\.content\.FileProvider[\s\S]*FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/,
    );
  });

  it('exposes no folder', () => {
    const xml = read('res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect(xml).toMatch(/<paths\b/);
    expect([...xml.matchAll(/<([a-z-]+-path|root-path)\b[^>]*>/g)].map((m) => m[0])).toEqual([]);
  });
});
