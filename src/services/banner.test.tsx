/*
 * Drives the banner request against a scripted ad service whose load results the tests fire by
 * hand, so each state between asking and loading can be inspected. The first group calls
 * requestBanner directly with a plain host object and counts its rebuilds. The second mounts the
 * hook and the slot together and reads the outcome from the slot's inline size and from the
 * service's record of attached views. There, every step that can change state runs inside act, so
 * React has applied it before the assertions.
 */
import { act, render } from '@testing-library/react';
import { scriptedAds, type ScriptedAds } from '../test/scriptedAds';
import { BannerSlot, requestBanner, useShellBanner, type BannerFields, type BannerHost } from './banner';

const unit = 'unit/banner';

/**
 * The default fields object is built anew on each call, so hosts do not share banner state.
 */
function host(fields: BannerFields = { banner: null, bannerLoaded: false }) {
  let rebuilds = 0;
  const h: BannerHost & { readonly rebuilds: number } = {
    fields,
    rebuild: () => rebuilds++,
    // A getter, because a plain property would keep the 0 it was created with while the closure's
    // counter moves on.
    get rebuilds() {
      return rebuilds;
    },
  };
  return h;
}

describe('requestBanner', () => {
  // The width is cut, not rounded: 411.99 gives 411, where rounding would give 412.
  it.each([
    [411.4, 411],
    [411.99, 411],
    [360, 360],
  ])('on a screen %f wide asks for a banner %i wide', async (screen, width) => {
    const ads = scriptedAds();
    await requestBanner(ads, host(), screen, unit);
    expect(ads.bannerWidthsAsked).toEqual([width]);
    expect(ads.banners.map((b) => b.request)).toEqual([
      { unitId: unit, request: {}, size: { width, height: 50 } },
    ]);
  });

  it('keeps the new banner at once, before it loads and without a rebuild', async () => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411.4, unit);
    // The banner is held while bannerLoaded is still false, so a non-null banner alone does not
    // mean it can be shown.
    expect(h.fields).toEqual({ banner: ads.banners[0].ad, bannerLoaded: false });
    expect(ads.bannerLoads.map((l) => l.ad)).toEqual([ads.banners[0].ad]);
    expect(h.rebuilds).toBe(0);
  });

  it('on loaded marks the banner loaded and rebuilds', async () => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411, unit);
    ads.bannerLoads[0].loaded();
    expect(h.fields).toEqual({ banner: ads.banners[0].ad, bannerLoaded: true });
    expect(h.rebuilds).toBe(1);
  });

  it('on failed to load releases the banner, clears loaded and does not rebuild', async () => {
    const ads = scriptedAds();
    // Starts with bannerLoaded true, so the false expected at the end cannot simply be the
    // starting value.
    const h = host({ banner: null, bannerLoaded: true });
    await requestBanner(ads, h, 411, unit);
    ads.bannerLoads[0].failed();
    const ad = ads.banners[0].ad;
    expect(ads.released).toEqual([ad]);
    // The released ad stays in the field; bannerLoaded is what keeps it from counting as usable.
    expect(h.fields).toEqual({ banner: ad, bannerLoaded: false });
    expect(h.rebuilds).toBe(0);
  });

  it.each([
    ['no size', null],
    ['a failed size query', 'reject'],
  ] as const)('with %s creates nothing and keeps the earlier banner', async (_name, answer) => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411, unit);
    // Loading the first banner gives the second request something to lose.
    ads.bannerLoads[0].loaded();
    const earlier = h.fields.banner;
    ads.bannerHeightAnswer = answer;
    await requestBanner(ads, h, 400, unit);
    expect(ads.banners).toHaveLength(1);
    expect(h.fields).toEqual({ banner: earlier, bannerLoaded: true });
  });

  it('completes even when the service refuses the load', async () => {
    const ads = scriptedAds();
    ads.acceptance = 'refuse';
    await expect(requestBanner(ads, host(), 411, unit)).resolves.toBeUndefined();
  });
});

describe('the shell banner slot', () => {
  function Shell({ ads }: { ads: ScriptedAds }) {
    const fields = useShellBanner(ads);
    return (
      <div data-testid="slot">
        <BannerSlot ads={ads} fields={fields} />
      </div>
    );
  }

  const slotBox = (root: HTMLElement) =>
    root.querySelector('[data-testid="slot"]')!.firstElementChild as HTMLElement;
  // The zero timeout runs after promise callbacks already queued, so the request chain started on
  // mount gets to create its banner.
  const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  // The frame callback is registered after the event is dispatched, so it runs behind one the
  // event itself scheduled; the timeout then lets the request's promises settle.
  const resize = () =>
    act(async () => {
      window.dispatchEvent(new Event('resize'));
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      await new Promise<void>((r) => setTimeout(r, 0));
    });

  it('is an empty 0 by 0 box until the banner loads, then a box of its size with its view', async () => {
    const ads = scriptedAds();
    const { container } = render(<Shell ads={ads} />);
    await flush();
    expect(slotBox(container).style.width).toBe('0px');
    expect(slotBox(container).style.height).toBe('0px');
    expect(ads.attached).toEqual([]);

    await act(async () => ads.bannerLoads[0].loaded());
    const box = slotBox(container);
    expect([box.style.width, box.style.height]).toEqual([`${Math.trunc(window.innerWidth)}px`, '50px']);
    expect(ads.attached).toEqual([{ ad: ads.banners[0].ad, container: box }]);
  });

  it('after a failed first load stays empty until the screen metrics change', async () => {
    const ads = scriptedAds();
    const { container } = render(<Shell ads={ads} />);
    await flush();
    await act(async () => ads.bannerLoads[0].failed());
    expect(slotBox(container).style.height).toBe('0px');
    expect(ads.banners).toHaveLength(1);

    await resize();
    // One banner from mounting plus one from the resize.
    expect(ads.banners).toHaveLength(2);
    await act(async () => ads.bannerLoads[1].loaded());
    expect(slotBox(container).style.height).toBe('50px');
  });

  it('asks for one fresh banner per frame of metric changes', async () => {
    const ads = scriptedAds();
    render(<Shell ads={ads} />);
    await flush();
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      // Both events fire before a frame can run. With the banner from mounting, one request per
      // frame makes 2; one per event would make 3.
      window.dispatchEvent(new Event('resize'));
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      await new Promise<void>((r) => setTimeout(r, 0));
    });
    expect(ads.banners).toHaveLength(2);
  });
});
