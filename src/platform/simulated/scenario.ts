/**
 * The scenario of the simulated services, read from the page URL's `sim` parameter:
 * a comma-separated list of key=value. An absent or unknown value takes the key's first value.
 */

const choices = {
  consent: ['notRequired', 'required', 'obtained', 'unknown'],
  consentForm: ['available', 'none', 'loadError'],
  consentUpdate: ['ok', 'error'],
  gdpr: ['0', '1'],
  adsStart: ['ok', 'error', 'hang'],
  ads: ['fill', 'nofill', 'hang'],
  banner: ['fill', 'nofill', 'nosize'],
  update: ['notAvailable', 'available', 'inProgress', 'error'],
  updateResult: ['success', 'denied', 'failed'],
  launcher: ['yes', 'no'],
  /** `ended`: the system ends the app while it is in the background; the return is a new start. */
  background: ['kept', 'ended'],
} as const;

/**
 * The numbers, with their defaults and the most a phone can show: an adaptive banner is at most
 * 90 px tall, and no ad answers later than a minute. The insets stand in for a phone's safe area
 * (a camera at the top, a cut-out at a side in landscape, the gesture bar): -1, their default,
 * keeps the page's own.
 */
const numbers = {
  adDelayMs: { fallback: 0, max: 60_000 },
  bannerHeight: { fallback: 50, max: 90 },
  insetTop: { fallback: -1, max: 100 },
  insetRight: { fallback: -1, max: 100 },
  insetBottom: { fallback: -1, max: 100 },
  insetLeft: { fallback: -1, max: 100 },
} as const;

type Choices = typeof choices;
export type Scenario = { [K in keyof Choices]: Choices[K][number] } & { [K in keyof typeof numbers]: number };

/** The scenario named in the page address (`?sim=key=value,...`); absent keys take their first value. */
export function parseScenario(search: string): Scenario {
  const given = new Map<string, string>();
  const raw = new URLSearchParams(search).get('sim') ?? '';
  for (const part of raw.split(',')) {
    const [k, v] = part.split('=').map((s) => s.trim());
    if (k && v !== undefined) given.set(k, v);
  }
  const out: Record<string, string | number> = {};
  for (const [key, values] of Object.entries(choices)) {
    const v = given.get(key);
    out[key] = v !== undefined && (values as readonly string[]).includes(v) ? v : values[0];
  }
  for (const [key, { fallback, max }] of Object.entries(numbers)) {
    const n = Number(given.get(key));
    out[key] = given.has(key) && Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback;
  }
  return out as Scenario;
}
