/*
 * Checks the build settings at two levels: the functions that read them from an environment and
 * list what makes them unfit for a release, and the Vite config, whose guard plugin turns those
 * problems into a failed release build. Reading throws on a malformed or renamed setting, while
 * release problems are returned as a list of messages.
 */
import { tmpdir } from 'node:os';
import type { Plugin } from 'vite';
import { readBuildSettings, releaseProblems } from './buildSettings';

/** Settings fit for a release. */
const release = {
  VITE_PLATFORM: 'native',
  VITE_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
  VITE_RECITATION_SOURCE_URL: 'https://media.tanuvra.id/ratib_qorvani.mp3',
  VITE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani',
  VITE_PRIVACY_POLICY_URL: 'https://tanuvra.id/app-privacy-policy/',
  VITE_CONTACT_MAIL_ADDRESS: 'kontak@tanuvra.id',
};

/**
 * Lays the case's settings over ones that pass, so a reported problem can only come from what the
 * case changed.
 */
const problemsWith = (env: Record<string, string | undefined>) =>
  releaseProblems(readBuildSettings({ ...release, ...env }));

describe('the settings of a release', () => {
  it('pass when every setting is real', () => {
    expect(problemsWith({})).toEqual([]);
  });

  it('name every placeholder of the defaults, one setting each', () => {
    const problems = releaseProblems(readBuildSettings({}));
    // Each message begins with its setting's name, and the order is checked too.
    // VITE_STORE_PAGE_URL is not in the list: its default is accepted for a release.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'VITE_PLATFORM',
      'VITE_APP_OPEN_AD_UNIT_ID',
      'VITE_BANNER_AD_UNIT_ID',
      'VITE_RECITATION_SOURCE_URL',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_CONTACT_MAIL_ADDRESS',
    ]);
    // The indexes follow the list above: 1 is the app-open unit and 3 the recitation's address.
    expect(problems[1]).toMatch(/public test unit/);
    expect(problems[3]).toMatch(/loopback/);
  });

  it.each([
    'https://128.0.0.1/a.mp3',
    'https://1.0.0.127/a.mp3',
    'https://[::ffff:8.8.8.8]/a.mp3',
    'https://[2001:db8::1]/a.mp3',
    'https://localhost-media.id/a.mp3',
  ])('take %s, which is not this device', (url) => {
    expect(problemsWith({ VITE_RECITATION_SOURCE_URL: url })).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    [
      'an app id in place of a unit',
      { VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456~1234567890' },
      /VITE_BANNER_AD_UNIT_ID must look like/,
    ],
    [
      'a unit with too few digits',
      { VITE_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-123456789012345/1234567890' },
      /VITE_APP_OPEN_AD_UNIT_ID must look like/,
    ],
    [
      'a unit with a trailing space',
      { VITE_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890 ' },
      /VITE_APP_OPEN_AD_UNIT_ID must look like/,
    ],
    [
      'the test banner unit',
      { VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      /VITE_BANNER_AD_UNIT_ID is the advertising service's public test unit/,
    ],
    [
      'a recitation on localhost',
      { VITE_RECITATION_SOURCE_URL: 'http://localhost:5174/a.mp3' },
      /VITE_RECITATION_SOURCE_URL is on a loopback host/,
    ],
    [
      'a recitation on the IPv6 loopback',
      { VITE_RECITATION_SOURCE_URL: 'http://[::1]/a.mp3' },
      /VITE_RECITATION_SOURCE_URL is on a loopback host/,
    ],
    ...[
      'https://0.0.0.0/a.mp3',
      'https://0/a.mp3',
      'https://127.1/a.mp3',
      'https://0x7f.0.0.1/a.mp3',
      'https://2130706433/a.mp3',
      'https://127.255.0.9/a.mp3',
      'https://[::ffff:127.0.0.1]/a.mp3',
      'https://[::ffff:0.0.0.0]/a.mp3',
      'https://[::127.0.0.1]/a.mp3',
      'https://[0:0:0:0:0:0:0:1]/a.mp3',
      'https://[::]/a.mp3',
      'https://media.localhost/a.mp3',
    ].map((url): [string, Record<string, string>, RegExp] => [
      `a recitation at ${url}`,
      { VITE_RECITATION_SOURCE_URL: url },
      /VITE_RECITATION_SOURCE_URL is on a loopback host/,
    ]),
    [
      "a build with another platform than the phone's",
      { VITE_PLATFORM: 'simulated' },
      /VITE_PLATFORM must be native for a release, got "simulated"/,
    ],
    [
      'a policy on an example domain',
      { VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy' },
      /VITE_PRIVACY_POLICY_URL is a placeholder/,
    ],
    [
      'a store page on a test domain',
      { VITE_STORE_PAGE_URL: 'https://store.test/app' },
      /VITE_STORE_PAGE_URL is a placeholder/,
    ],
    [
      'a mail address at an example domain',
      { VITE_CONTACT_MAIL_ADDRESS: 'me@mail.example' },
      /VITE_CONTACT_MAIL_ADDRESS is a placeholder/,
    ],
  ])('refuse %s', (_case, env, message) => {
    const problems = problemsWith(env);
    // One fault gives one message, so a setting must not be reported under two rules at once.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

describe('the Vite build', () => {
  type ConfigFn = (env: { command: 'build' | 'serve'; mode: string }) => unknown;
  const saved = { ...process.env };
  afterEach(() => {
    // Restores a fresh copy, because the next case deletes from and assigns to process.env and
    // would otherwise alter the saved one.
    process.env = { ...saved };
  });

  // The columns are the title, the environment, Vite's command and mode, and whether the build
  // must be refused. The mode decides: the same native defaults are refused under release and pass
  // under production or development.
  it.each<[string, Record<string, string>, 'build' | 'serve', string, boolean]>([
    ['refuses a release with the defaults', { VITE_PLATFORM: 'native' }, 'build', 'release', true],
    [
      "refuses a release without the phone's platform",
      { ...release, VITE_PLATFORM: 'none' },
      'build',
      'release',
      true,
    ],
    ['builds a release with real settings, and marks it', release, 'build', 'release', false],
    [
      'builds a debug bundle for the phone with the defaults (android:sync)',
      { VITE_PLATFORM: 'native' },
      'build',
      'production',
      false,
    ],
    [
      "keeps the defaults for a simulated build (the tests' own)",
      { VITE_PLATFORM: 'simulated' },
      'build',
      'production',
      false,
    ],
    ['keeps the defaults for a build without ads, consent or store', {}, 'build', 'production', false],
    [
      'serves a native development page with the defaults',
      { VITE_PLATFORM: 'native' },
      'serve',
      'development',
      false,
    ],
  ])('%s', async (_case, env, command, mode, refused) => {
    // Values from the shell running the tests must not leak in: the case with an empty environment
    // needs the platform unset, and the old name would stop any build.
    delete process.env.VITE_PLATFORM;
    delete process.env.VITE_SERVICES;
    Object.assign(process.env, env);
    // The module is evaluated once and then comes from the cache, so every case relies on calling
    // the config function to read its settings anew.
    const config = (await import('../vite.config')).default as unknown as ConfigFn;
    // Vite allows nested arrays of plugins, so they are flattened before the search by name.
    const plugins = (config({ command, mode }) as { plugins: Plugin[] }).plugins.flat();
    const guard = plugins.find((p) => p.name === 'rq-release-mark');
    // only a release build carries the guard, which also writes the mark the release tasks look for
    expect(Boolean(guard)).toBe(mode === 'release');
    // Calls the guard's hook by hand, as Vite does once its config is resolved. Without a guard
    // the optional call does nothing, so the builds that are not releases pass. The temporary
    // directory as root keeps the mark out of the project's own output.
    const resolve = () =>
      (guard?.configResolved as ((c: unknown) => void) | undefined)?.({
        root: tmpdir(),
        build: { outDir: 'dist' },
      });
    if (!refused) {
      expect(resolve).not.toThrow();
      return;
    }
    // With the platform set to none, that message is enough. Otherwise a single error must name
    // all five settings left at their defaults, in this order; [\s\S]* also matches the line
    // breaks a dot would not.
    expect(resolve).toThrow(
      env.VITE_PLATFORM === 'none'
        ? /VITE_PLATFORM must be native/
        : /VITE_APP_OPEN_AD_UNIT_ID[\s\S]*VITE_BANNER_AD_UNIT_ID[\s\S]*VITE_RECITATION_SOURCE_URL[\s\S]*VITE_PRIVACY_POLICY_URL[\s\S]*VITE_CONTACT_MAIL_ADDRESS/,
    );
  });
});

describe('the build settings of any build', () => {
  it('have no ads, consent or store unless a build asks for them', () => {
    expect(readBuildSettings({}).platform).toBe('none');
  });

  it('stop a build that still sets the old name of the platform setting, naming the new one', () => {
    expect(() => readBuildSettings({ VITE_SERVICES: 'native' })).toThrow(
      /VITE_SERVICES is now called VITE_PLATFORM: set VITE_PLATFORM instead/,
    );
    // Setting the new name as well does not excuse the old one.
    expect(() => readBuildSettings({ VITE_SERVICES: 'native', VITE_PLATFORM: 'native' })).toThrow(
      /VITE_SERVICES/,
    );
  });
});

describe("the recording's known length and digest", () => {
  // 64 hex digits, the length of a SHA-256 digest, in upper case so that the lowering can be seen.
  const digest = 'AB'.repeat(32);
  it.each<[string, Record<string, string>, { recitationByteLength: string; recitationSha256: string }]>([
    ['left out: nothing is known', {}, { recitationByteLength: '', recitationSha256: '' }],
    [
      'given: kept, the digest in lower case',
      { VITE_RECITATION_BYTE_LENGTH: '24117248', VITE_RECITATION_SHA256: digest },
      { recitationByteLength: '24117248', recitationSha256: 'ab'.repeat(32) },
    ],
  ])('%s', (_name, env, expected) => {
    expect(readBuildSettings(env)).toMatchObject(expected);
  });

  // These are refused on reading, in any build, rather than listed as release problems. A length
  // must be a plain positive number, and 63 digits are one short of a digest.
  it.each<[string, Record<string, string>]>([
    ['a length with a unit', { VITE_RECITATION_BYTE_LENGTH: '24 MB' }],
    ['a length of 0', { VITE_RECITATION_BYTE_LENGTH: '0' }],
    ['a negative length', { VITE_RECITATION_BYTE_LENGTH: '-5' }],
    ['a digest one digit short', { VITE_RECITATION_SHA256: 'a'.repeat(63) }],
    ['a digest that is not hex', { VITE_RECITATION_SHA256: 'g'.repeat(64) }],
  ])('refuses %s, naming the setting', (_name, env) => {
    // Each case sets a single variable, so its first key is the name the error must contain.
    expect(() => readBuildSettings(env)).toThrow(new RegExp(Object.keys(env)[0]));
  });
});
