const phone = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => phone.native } };
});

describe('the one Platform', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['a phone', true, 'native'],
    ['a browser with simulated services', false, 'web'],
  ] as const)('on %s: every service, each from the %s implementations', async (_case, native, side) => {
    phone.native = native;
    const { createPlatform } = await import('./index');
    const platform = await createPlatform({
      choice: 'simulated',
      consentDialogColours: { paper: 'white', text: 'black', accept: 'blue', acceptText: 'white' },
      onExitRefused: () => undefined,
    });
    const implementations = native ? await import('./native') : null;
    const { webAudio } = await import('./audio/web');
    const { webNetwork } = await import('./network/web');
    expect(Object.values(platform).every((service) => service !== undefined)).toBe(true);
    expect(Object.keys(platform)).toHaveLength(16);
    expect(platform.audio).toBe(side === 'native' ? implementations?.nativeAudio : webAudio);
    expect(platform.network).toBe(side === 'native' ? implementations?.nativeNetwork : webNetwork);
    // a browser with simulated services has the stand-in, never the plugin
    const { nativeAds } = await import('./ads/native');
    expect(platform.ads === nativeAds).toBe(native);
  });
});
