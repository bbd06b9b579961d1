/**
 * The build settings: their environment names, defaults and rules. Shared by the Vite config,
 * which refuses to build with a bad value, and by src/config.ts, which exposes them to the app.
 */

/** What stands behind ads, consent and store updates in a browser build: the phone's plugins, the
 * simulation, or nothing. */
export type PlatformChoice = 'native' | 'simulated' | 'none';

export interface BuildSettings {
  appOpenAdUnitId: string;
  bannerAdUnitId: string;
  recitationSourceUrl: string;
  /** The recording's length in bytes as a decimal number; empty when the maker gives none. */
  recitationByteLength: string;
  /** The recording's SHA-256 in hex (lower case); empty when the maker gives none. */
  recitationSha256: string;
  storePageUrl: string;
  privacyPolicyUrl: string;
  contactMailAddress: string;
  makerLocationText: string;
  platform: PlatformChoice;
}

type SettingName = keyof BuildSettings;

interface SettingRule {
  env: string;
  default: string;
  kind: 'text' | 'address' | 'mail' | 'platform' | 'byteLength' | 'sha256';
}

/** The advertising service's public test units: they serve test ads and earn nothing. */
const settingRules: Record<SettingName, SettingRule> = {
  appOpenAdUnitId: {
    env: 'VITE_APP_OPEN_AD_UNIT_ID',
    default: 'ca-app-pub-3940256099942544/9257395921',
    kind: 'text',
  },
  bannerAdUnitId: {
    env: 'VITE_BANNER_AD_UNIT_ID',
    default: 'ca-app-pub-3940256099942544/9214589741',
    kind: 'text',
  },
  recitationSourceUrl: {
    env: 'VITE_RECITATION_SOURCE_URL',
    default: 'http://127.0.0.1:5174/ratib_qorvani.mp3',
    kind: 'address',
  },
  recitationByteLength: { env: 'VITE_RECITATION_BYTE_LENGTH', default: '', kind: 'byteLength' },
  recitationSha256: { env: 'VITE_RECITATION_SHA256', default: '', kind: 'sha256' },
  storePageUrl: {
    env: 'VITE_STORE_PAGE_URL',
    default: 'https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani',
    kind: 'address',
  },
  privacyPolicyUrl: {
    env: 'VITE_PRIVACY_POLICY_URL',
    default: 'https://tanuvra.example/app-privacy-policy/',
    kind: 'address',
  },
  contactMailAddress: { env: 'VITE_CONTACT_MAIL_ADDRESS', default: 'kontak@tanuvra.example', kind: 'mail' },
  makerLocationText: { env: 'VITE_MAKER_LOCATION_TEXT', default: 'Sidoarjo\\nJawa Timur', kind: 'text' },
  platform: { env: 'VITE_PLATFORM', default: 'none', kind: 'platform' },
};

/** An IPv4 address of this machine: 127.0.0.0/8 (loopback) or 0.0.0.0/8 ("this host"). */
function loopbackIPv4(octets: number[]): boolean {
  return octets.length === 4 && (octets[0] === 127 || octets[0] === 0);
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (no brackets). */
function ipv6Groups(address: string): number[] | null {
  const [head, tail, more] = address.split('::');
  if (more !== undefined) return null;
  const part = (text: string) => (text === '' ? [] : text.split(':').map((g) => parseInt(g, 16)));
  const left = part(head);
  const right = tail === undefined ? [] : part(tail);
  const fill = 8 - left.length - right.length;
  if (tail === undefined ? fill !== 0 : fill < 0) return null;
  const groups = [...left, ...new Array<number>(fill).fill(0), ...right];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

/**
 * A host that is this device itself: `localhost`, an IPv4 loopback or unspecified address, `[::1]`,
 * `[::]`, or an IPv4-mapped or -compatible IPv6 form of those. The hostname is the URL parser's,
 * which already writes every IPv4 spelling (`127.1`, `0x7f.0.0.1`, `2130706433`) as dotted decimal
 * and every IPv6 one in its shortest form (`[::ffff:127.0.0.1]` as `[::ffff:7f00:1]`).
 */
function loopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^\d+(\.\d+){3}$/.test(host)) return loopbackIPv4(host.split('.').map(Number));
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const groups = ipv6Groups(host.slice(1, -1));
  if (!groups) return false;
  if (groups.slice(0, 7).every((g) => g === 0) && groups[7] <= 1) return true; // [::1], [::]
  const embedsIPv4 = groups.slice(0, 5).every((g) => g === 0) && (groups[5] === 0xffff || groups[5] === 0);
  return embedsIPv4 && loopbackIPv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
}

const MAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Returns the reason a value is refused, or null when it is fine. */
function settingProblem(name: SettingName, value: string): string | null {
  const rule = settingRules[name];
  switch (rule.kind) {
    case 'address': {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return `${rule.env} must be an absolute address, got "${value}"`;
      }
      if (url.protocol === 'https:') return null;
      if (url.protocol === 'http:' && loopbackHost(url.hostname)) return null;
      return `${rule.env} must be an https: address (http: only for a loopback host), got "${value}"`;
    }
    case 'mail':
      return MAIL.test(value) ? null : `${rule.env} must be a plain mail address, got "${value}"`;
    // both may be left empty: the download then checks what it can without them
    case 'byteLength':
      return value === '' || /^[1-9][0-9]{0,14}$/.test(value)
        ? null
        : `${rule.env} must be a whole number of bytes, got "${value}"`;
    case 'sha256':
      return value === '' || /^[0-9a-fA-F]{64}$/.test(value)
        ? null
        : `${rule.env} must be 64 hexadecimal digits, got "${value}"`;
    case 'platform':
      return ['native', 'simulated', 'none'].includes(value)
        ? null
        : `${rule.env} must be native, simulated or none, got "${value}"`;
    default:
      return value.trim() === '' ? `${rule.env} must not be empty` : null;
  }
}

/** Settings that were renamed: a build that still sets the old name stops and names the new one. */
const renamedSettings: Record<string, string> = { VITE_SERVICES: 'VITE_PLATFORM' };

/** Reads every setting from an environment record; throws one error naming each bad setting. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out: Partial<Record<SettingName, string>> = {};
  const problems: string[] = [];
  for (const [old, now] of Object.entries(renamedSettings))
    if (env[old] !== undefined) problems.push(`${old} is now called ${now}: set ${now} instead`);
  for (const name of Object.keys(settingRules) as SettingName[]) {
    const rule = settingRules[name];
    const raw = env[rule.env];
    const value = raw === undefined || raw === '' ? rule.default : raw;
    const problem = settingProblem(name, value);
    if (problem) problems.push(problem);
    // A literal "\n" in the environment stands for a line break (the location text has two lines).
    out[name] =
      rule.kind === 'text'
        ? value.replace(/\\n/g, '\n')
        : rule.kind === 'sha256'
          ? value.toLowerCase()
          : value;
  }
  if (problems.length > 0) throw new Error(`Bad build settings:\n- ${problems.join('\n- ')}`);
  return out as BuildSettings;
}

/** The advertising service's publisher of its public test units and test app. */
const TEST_PUBLISHER = '3940256099942544';
const AD_UNIT = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;

/** Host names that can only be a placeholder: the names kept for examples and tests. */
function placeholderHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return /(^|\.)(example|test|invalid|localhost)$/.test(h) || /(^|\.)example\.(com|net|org)$/.test(h);
}

/**
 * What a release build must not ship: another platform than the phone's, the public test ad units,
 * placeholder addresses (hosts kept for examples), and addresses on a loopback host. Returns one
 * message per setting, naming it; empty when the settings are fit for a release.
 */
export function releaseProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  if (settings.platform !== 'native')
    problems.push(`${settingRules.platform.env} must be native for a release, got "${settings.platform}"`);
  for (const name of ['appOpenAdUnitId', 'bannerAdUnitId'] as const) {
    const { env } = settingRules[name];
    const value = settings[name];
    if (!AD_UNIT.test(value))
      problems.push(`${env} must look like ca-app-pub-<16 digits>/<10 digits>, got "${value}"`);
    else if (value.startsWith(`ca-app-pub-${TEST_PUBLISHER}/`))
      problems.push(`${env} is the advertising service's public test unit ("${value}")`);
  }
  for (const name of ['recitationSourceUrl', 'storePageUrl', 'privacyPolicyUrl'] as const) {
    const { env } = settingRules[name];
    const host = new URL(settings[name]).hostname;
    if (loopbackHost(host)) problems.push(`${env} is on a loopback host ("${settings[name]}")`);
    else if (placeholderHost(host)) problems.push(`${env} is a placeholder address ("${settings[name]}")`);
  }
  const mailHost = settings.contactMailAddress.split('@')[1] ?? '';
  if (placeholderHost(mailHost))
    problems.push(
      `${settingRules.contactMailAddress.env} is a placeholder address ("${settings.contactMailAddress}")`,
    );
  return problems;
}

/** Throws one error naming each setting that a release build must not ship. */
export function checkReleaseSettings(settings: BuildSettings): void {
  const problems = releaseProblems(settings);
  if (problems.length > 0)
    throw new Error(
      `A release build must not ship test units, placeholders or loopback addresses:\n- ${problems.join('\n- ')}`,
    );
}
