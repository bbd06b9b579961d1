/**
 * One contract for playing the stored recording, run against the browser (an object URL of the
 * OPFS file) and the phone (the address under which the WebView serves a local file, made by
 * Capacitor.convertFileSrc as Android's bridge makes it). Both hand the address to an audio
 * element; a stand-in element here plays whatever its address really serves.
 */
import { androidDataFolder, type FakeFilesystem } from '../../test/fakeFilesystem';
import { createMemoryOpfs, type MemoryDirectory } from '../../test/memoryOpfs';
import type { AudioService, PlayerState } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeFs } = await vi.hoisted(async () => {
  const { FakeFilesystem } = await import('../../test/fakeFilesystem');
  return { fakeFs: new FakeFilesystem() as FakeFilesystem };
});
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakeFs }));

/** Android's bridge serves local files under "<origin>/_capacitor_file_<absolute path>". */
const webViewOrigin = 'https://localhost';
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const convertFileSrc = (path: string) => {
    if (path.startsWith('/')) return `${webViewOrigin}/_capacitor_file_${path}`;
    if (path.startsWith('file://')) return `${webViewOrigin}${path.replace('file://', '/_capacitor_file_')}`;
    return path;
  };
  return { ...core, Capacitor: { ...core.Capacitor, convertFileSrc } };
});

/** What an address serves: the bytes of a file, or nothing. */
type Server = (url: string) => Promise<Uint8Array | null>;
let serve: Server = async () => null;

/** An audio element that plays what its address serves; a recording of any bytes lasts 5.04 s. */
class StandInAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  loop = false;
  preload = '';
  error: { message: string } | null = null;
  played: Uint8Array | null = null;
  static last: StandInAudio | null = null;
  constructor() {
    super();
    StandInAudio.last = this;
  }
  load() {
    const src = this.src;
    if (!src) return;
    void serve(src).then((bytes) => {
      if (this.src !== src) return;
      if (!bytes) {
        this.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.played = bytes;
      this.duration = 5.04;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }
  async play() {
    if (!this.played) throw new DOMException('no source', 'NotSupportedError');
    this.dispatchEvent(new Event('playing'));
  }
  pause() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

const readBlob = (blob: Blob) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });

interface Harness {
  audio(): Promise<AudioService>;
  folder: string;
  put(relative: string, bytes: Uint8Array): Promise<void>;
  /** Addresses made for files and not given back yet. */
  held(): number;
}

function webHarness(): Harness {
  const opfs: MemoryDirectory = createMemoryOpfs();
  const urls = new Map<string, Blob>();
  let next = 0;
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => opfs },
  });
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:${window.location.origin}/${++next}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void urls.delete(url),
  });
  serve = async (url) => {
    const blob = urls.get(url);
    return blob ? readBlob(blob) : null;
  };
  return {
    audio: async () => (await import('./web')).webAudio,
    folder: '',
    put: (relative, bytes) => opfs.put(relative, bytes),
    held: () => urls.size,
  };
}

function nativeHarness(): Harness {
  fakeFs.reset();
  serve = async (url) => {
    const prefix = `${webViewOrigin}/_capacitor_file_`;
    if (!url.startsWith(prefix)) return null;
    return fakeFs.files.get(decodeURI(url.slice(prefix.length))) ?? null;
  };
  return {
    audio: async () => (await import('./native')).nativeAudio,
    folder: androidDataFolder,
    put: async (relative, bytes) => fakeFs.putDataFile(relative, bytes),
    held: () => 0,
  };
}

const recording = Uint8Array.from({ length: 64 }, (_, i) => i);
const target = '/ratib_qorvani.mp3';

describeContract('playing the stored recording', { web: webHarness, native: nativeHarness }, (harness) => {
  beforeEach(() => {
    vi.stubGlobal('Audio', StandInAudio);
    StandInAudio.last = null;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'storage');
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it.each([
    ['at the top of the folder', target],
    ['in a subfolder, with a space in its name', '/rekaman/ratib qorvani.mp3'],
  ])('loads a recording %s and plays its bytes', async (_case, path) => {
    await harness.put(path, recording);
    const player = (await harness.audio()).createPlayer();
    expect(await player.setFilePath(harness.folder + path)).toBe(5_040_000);
    expect(StandInAudio.last?.played).toEqual(recording);
    await player.play();
    const states: PlayerState[] = [];
    player.onState((s) => states.push(s));
    expect(states).toEqual([{ playing: true, processingState: 'ready' }]);
  });

  it('fails to load a recording that is not there, and stays idle', async () => {
    const player = (await harness.audio()).createPlayer();
    await expect(player.setFilePath(harness.folder + target)).rejects.toThrow();
    const states: PlayerState[] = [];
    player.onState((s) => states.push(s));
    expect(states).toEqual([{ playing: false, processingState: 'idle' }]);
  });

  it('gives the address back when stopped, and loads again afterwards', async () => {
    await harness.put(target, recording);
    const player = (await harness.audio()).createPlayer();
    await player.setFilePath(harness.folder + target);
    await player.stop();
    expect(harness.held()).toBe(0);
    expect(await player.setFilePath(harness.folder + target)).toBe(5_040_000);
  });

  it('stops and gives the address back when disposed of', async () => {
    await harness.put(target, recording);
    const player = (await harness.audio()).createPlayer();
    await player.setFilePath(harness.folder + target);
    await player.play();
    player.dispose();
    expect(harness.held()).toBe(0);
    const states: PlayerState[] = [];
    player.onState((s) => states.push(s));
    expect(states).toEqual([{ playing: false, processingState: 'idle' }]);
  });
});
