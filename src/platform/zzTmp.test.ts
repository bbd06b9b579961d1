/**
 * Checks that a module reset makes the mocked plugin module be built anew, while the hoisted fake
 * inside it stays the same object.
 */
const { fake } = await vi.hoisted(async () => {
  const m = await import('../test/zzTmpFake');
  return { fake: m.makeFake() };
});
vi.mock('@capacitor/network', async (orig) => ({ ...(await orig<object>()), Network: fake }));

it('works across resetModules', async () => {
  const a = await import('@capacitor/network');
  expect(a.Network === fake).toBe(true);
  vi.resetModules();
  const b = await import('@capacitor/network');
  expect(b.Network === fake).toBe(true);
  expect(b === a).toBe(false);
});
