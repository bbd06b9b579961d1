/**
 * The phone's backup leaves out the recitation file and its partial download: the file is fetched
 * again on demand, and a partial one restored from a backup would pass for a whole one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ratibAlQorvani } from '../src/app/litany';

const recitationFileName = ratibAlQorvani.recitation.fileName;

// the tests run from the root of the repository
const read = (path: string) => readFileSync(join(process.cwd(), 'android/app/src/main', path), 'utf8');

/** The paths excluded from the "file" domain (the app's files folder) in each section of a rules file. */
function exclusions(xml: string, section: string): string[] {
  const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="file" path="([^"]+)"/g)].map((m) => m[1]);
}

describe('backup rules', () => {
  it('are named by the manifest', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s (%s) leaves out the recitation file and its partial download', (file, section) => {
    expect(exclusions(read(`res/xml/${file}`), section).sort()).toEqual([
      recitationFileName,
      `${recitationFileName}.part`,
    ]);
  });
});
