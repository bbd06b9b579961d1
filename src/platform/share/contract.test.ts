/**
 * One contract for the share sheet, run against the browser (Web Share) and the phone (the share
 * plugin, replaced by a fake that rejects a dismissed chooser the way Android does).
 */
import type { FakeShare } from '../../test/pluginFakes';
import type { ShareService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeShare } = await vi.hoisted(async () => {
  const { FakeShare } = await import('../../test/pluginFakes');
  return { fakeShare: new FakeShare() as FakeShare };
});
vi.mock('@capacitor/share', async (original) => ({ ...(await original<object>()), Share: fakeShare }));

/** What happens when the sheet is asked for: the user shares, dismisses it, it fails, or there is none. */
type Outcome = FakeShare['outcome'];

interface Harness {
  name: string;
  sheet(): Promise<ShareService>;
  arrange(outcome: Outcome): void;
  /** What the system's chooser was handed, one entry per opening. */
  handed(): Record<string, unknown>[];
  /** What the chooser should be handed for the text. */
  expected(text: string): Record<string, unknown>;
}

function webHarness(): Harness {
  const handed: Record<string, unknown>[] = [];
  let outcome: Outcome = 'shared';
  const share = async (data: Record<string, unknown>) => {
    handed.push({ ...data });
    if (outcome === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
    if (outcome === 'fails') throw new DOMException('An earlier share has not finished', 'InvalidStateError');
  };
  return {
    name: 'web',
    sheet: async () => (await import('./web')).webShare,
    arrange(next) {
      outcome = next;
      if (next === 'missing') Reflect.deleteProperty(navigator, 'share');
      else Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    },
    handed: () => handed,
    // Web Share has no chooser title
    expected: (text) => ({ text }),
  };
}

function nativeHarness(): Harness {
  fakeShare.shared = [];
  return {
    name: 'native',
    sheet: async () => (await import('./native')).nativeShare,
    arrange: (outcome) => void (fakeShare.outcome = outcome),
    handed: () => fakeShare.shared,
    expected: (text) => ({ text, dialogTitle: 'Bagikan' }),
  };
}

const text =
  'Ratib Al-Qorvani, bacaan harian: https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani';

describeContract('the share sheet', { web: webHarness, native: nativeHarness }, (harness) => {
  afterEach(() => Reflect.deleteProperty(navigator, 'share'));

  it.each<[string, Outcome, 'resolves' | 'rejects', number]>([
    ['the user shares', 'shared', 'resolves', 1],
    ['the user dismisses the chooser (no failure)', 'dismissed', 'resolves', 1],
    ['the sheet fails', 'fails', 'rejects', 1],
    ['there is no share sheet', 'missing', 'rejects', 0],
  ])('%s', async (_case, outcome, settles, openings) => {
    harness.arrange(outcome);
    const sheet = await harness.sheet();
    if (settles === 'resolves') await expect(sheet.shareText(text)).resolves.toBeUndefined();
    else await expect(sheet.shareText(text)).rejects.toThrow();
    expect(harness.handed()).toEqual(Array.from({ length: openings }, () => harness.expected(text)));
  });
});
