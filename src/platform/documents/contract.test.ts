/**
 * One contract for the app's documents folder, run against the browser (the Origin Private File
 * System, in memory here) and the phone (the filesystem plugin's Data directory, replaced by a fake
 * that rejects stat and deleteFile for a missing file, as the plugin does).
 */
import type { FakeFilesystem } from '../../test/fakeFilesystem';
import { createMemoryOpfs, type MemoryDirectory } from '../../test/memoryOpfs';
import type { DocumentsService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeFs } = await vi.hoisted(async () => {
  const { FakeFilesystem } = await import('../../test/fakeFilesystem');
  return { fakeFs: new FakeFilesystem() as FakeFilesystem };
});
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakeFs }));

interface Harness {
  name: string;
  documents(): Promise<DocumentsService>;
  /** Puts a file at a path below the folder ("/a/b.mp3"). */
  put(relative: string, bytes: Uint8Array): Promise<void>;
  /** The files below the folder, by their paths below it. */
  files(): Map<string, Uint8Array>;
}

function webHarness(): Harness {
  const opfs: MemoryDirectory = createMemoryOpfs();
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => opfs },
  });
  return {
    name: 'web',
    documents: async () => (await import('./web')).webDocuments,
    put: (relative, bytes) => opfs.put(relative, bytes),
    files: () => opfs.files(),
  };
}

function nativeHarness(): Harness {
  fakeFs.reset();
  return {
    name: 'native',
    documents: async () => (await import('./native')).nativeDocuments,
    put: async (relative, bytes) => fakeFs.putDataFile(relative, bytes),
    files: () => fakeFs.dataFiles(),
  };
}

const bytes = new Uint8Array([1, 2, 3]);

describeContract('the documents folder', { web: webHarness, native: nativeHarness }, (harness) => {
  let documents: DocumentsService;
  let folder: string;
  beforeEach(async () => {
    documents = await harness.documents();
    folder = await documents.path();
  });
  afterEach(() => Reflect.deleteProperty(navigator, 'storage'));

  it("has an absolute path without a trailing slash (the browser's is the empty root)", () => {
    expect(folder).toMatch(/^(|\/.*[^/])$/);
  });

  it.each<[string, string[], string, boolean]>([
    ['a file that is there', ['/ratib_qorvani.mp3'], '/ratib_qorvani.mp3', true],
    ['a file in a subfolder', ['/a/b/ratib_qorvani.mp3'], '/a/b/ratib_qorvani.mp3', true],
    ['a file that is not there', ['/other.mp3'], '/ratib_qorvani.mp3', false],
    ['a folder', ['/a/b/ratib_qorvani.mp3'], '/a/b', false],
    ['a file whose parent folder is missing', [], '/no/such/ratib_qorvani.mp3', false],
  ])('exists: %s', async (_case, present, asked, answer) => {
    for (const path of present) await harness.put(path, bytes);
    expect(await documents.exists(folder + asked)).toBe(answer);
  });

  it.each<[string, string[], string, string[]]>([
    ['a file that is there', ['/ratib_qorvani.mp3', '/keep.mp3'], '/ratib_qorvani.mp3', ['/keep.mp3']],
    ['a file that is not there (no error)', ['/keep.mp3'], '/ratib_qorvani.mp3', ['/keep.mp3']],
  ])('remove: %s', async (_case, present, removed, left) => {
    for (const path of present) await harness.put(path, bytes);
    await expect(documents.remove(folder + removed)).resolves.toBeUndefined();
    expect([...harness.files().keys()].sort()).toEqual(left);
  });
});
