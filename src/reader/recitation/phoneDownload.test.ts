/**
 * The recitation on the phone's own services (the filesystem plugin's stand-in, which keeps its
 * Android habits: src/test/fakeFilesystem.ts): whichever step of the download throws, the tap ends
 * in the failure message and the download glyph, and the next tap downloads.
 */
import { createHash } from 'node:crypto';
import type { FakeFilesystem } from '../../test/fakeFilesystem';
import { fakeRecitationPlatform } from '../../test/recitationFakes';
import { absent, present } from '../../test/recitationPhases';
import { nativeDocuments } from '../../platform/documents/native';
import { createNativeDownload, type NativeDownloadDeps } from '../../platform/download/native';
import { Recitation } from './Recitation';

const { fakeFs } = await vi.hoisted(async () => {
  const { FakeFilesystem } = await import('../../test/fakeFilesystem');
  return { fakeFs: new FakeFilesystem() as FakeFilesystem };
});
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakeFs }));

const url = 'https://recitation.example/ratib_qorvani.mp3';
const body = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 251);
const old = new Uint8Array([9, 9, 9]);
const sha256 = createHash('sha256').update(body).digest('hex');

interface Step {
  /** What goes wrong, before the first tap. */
  breaks(deps: Required<NativeDownloadDeps>): void;
  fileName?: string;
  /** A file at the target when the download ends. */
  before?: Uint8Array;
}

const refused = (step: Parameters<FakeFilesystem['refusing']['set']>[0]) => () =>
  void fakeFs.refusing.set(step, 'refused');

const refusedDelete = refused('deleteFile');

const steps: [string, Step][] = [
  ["the Data directory's path (getUri)", { breaks: refused('getUri') }],
  [
    'making the folder (mkdir), so the download has nowhere to write',
    { breaks: refused('mkdir'), fileName: 'rekaman/ratib_qorvani.mp3' },
  ],
  ['listening to the progress (addListener)', { breaks: refused('addListener') }],
  ['starting the download (downloadFile)', { breaks: refused('downloadFile') }],
  ["the part file's size (stat)", { breaks: refused('stat') }],
  [
    'reading the file for its digest (the web view)',
    { breaks: (deps) => void (deps.fetchFile = () => Promise.reject(new TypeError('Failed to fetch'))) },
  ],
  [
    'the audio check',
    { breaks: (deps) => void (deps.loadsAsAudio = () => Promise.reject(new Error('media element'))) },
  ],
  ['removing the file at the target (deleteFile)', { breaks: refusedDelete, before: old }],
  ['the final name (rename)', { breaks: refused('rename') }],
];

describe('the phone: every step of the download that throws', () => {
  beforeEach(() => fakeFs.reset());

  it.each(steps)('%s: ends in the failure message; the next tap downloads', async (_, step) => {
    const fileName = step.fileName ?? 'ratib_qorvani.mp3';
    fakeFs.served.set(url, { headers: { 'Content-Length': '1000' }, parts: [body] });
    const deps: Required<NativeDownloadDeps> = {
      loadsAsAudio: async () => true,
      fetchFile: fakeFs.fetchThroughWebView,
    };
    const recitationPlatform = {
      ...fakeRecitationPlatform(),
      documents: nativeDocuments,
      download: createNativeDownload({
        loadsAsAudio: (uri) => deps.loadsAsAudio(uri),
        fetchFile: (uri) => deps.fetchFile(uri),
      }),
    };
    const messages = { noConnection: vi.fn(), downloadFailed: vi.fn(), playbackFailed: vi.fn() };
    const recitation = new Recitation(
      recitationPlatform,
      { fileName, sourceUrl: url, expected: { sha256 } },
      messages,
    );
    await recitation.show();
    expect(recitation.getState().phase).toEqual(absent);
    // a file that came to the target after the presence check
    if (step.before) fakeFs.putDataFile(`/${fileName}`, step.before);
    step.breaks(deps);
    await recitation.toggleRecitation();
    await vi.waitFor(() => expect(messages.downloadFailed).toHaveBeenCalledTimes(1));
    expect(recitation.getState().phase).toEqual(absent);
    // what stands at the target is the file that was there, or nothing: never a part
    const left = fakeFs.dataFiles();
    expect(left.get(`/${fileName}`)).toEqual(step.before);
    left.delete(`/${fileName}`);
    // and no part is left, but where the plugin refuses to delete it (tidied at the next start)
    expect([...left.keys()]).toHaveLength(step.breaks === refusedDelete ? 1 : 0);
    // the button offers the download again, and it goes through once nothing breaks
    fakeFs.refusing.clear();
    deps.loadsAsAudio = async () => true;
    deps.fetchFile = fakeFs.fetchThroughWebView;
    await recitation.toggleRecitation();
    await vi.waitFor(() => expect(recitation.getState().phase).toEqual(present));
    expect(fakeFs.dataFiles().get(`/${fileName}`)).toEqual(body);
    expect(messages.downloadFailed).toHaveBeenCalledTimes(1);
  });
});
