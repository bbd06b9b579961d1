/*
 * Drives the banner request and the slot with a scripted ads service: a load is recorded in
 * `bannerLoads` and stays open until a test answers it, so each stage can be checked apart. The
 * first group calls `requestBanner` directly with a plain object in place of the shell. The second
 * renders the hook and the slot together and reads the resulting box from the page.
 */
import { act, render } from '@testing-library/react';
import { scriptedAds, type ScriptedAds } from '../test/scriptedAds';
import {
  BannerSlot,
  bannerFieldsAfter,
  requestBanner,
  useShellBanner,
  type BannerFields,
  type BannerHost,
} from './banner';

const unit = 'unit/banner';

/** A shell's fields as the answers of requestBanner leave them, and how often they changed. */
function host(fields: BannerFields = { banner: null, bannerLoaded: false }) {
  const h: BannerHost & { fields: BannerFields; changes: number } = {
    fields,
    changes: 0,
    // Each answer replaces the whole record, so tests read `h.fields` afresh after it; a reference
    // taken earlier keeps the old values.
    loaded: (banner) => {
      h.fields = bannerFieldsAfter('loaded', banner);
      h.changes++;
    },
    failed: (banner) => {
      h.fields = bannerFieldsAfter('failed', banner);
      h.changes++;
    },
  };
  return h;
}

describe('requestBanner', () => {
  // 411.99 tells truncation from rounding, which would ask for 412.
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

  it('loads the new banner and changes nothing until it answers', async () => {
    const ads = scriptedAds();
    const h = host();
    // The await ends once the load call has settled, not when the banner answers, so the fields
    // can still be checked untouched here.
    await requestBanner(ads, h, 411.4, unit);
    expect(ads.bannerLoads.map((l) => l.ad)).toEqual([ads.banners[0].ad]);
    expect(h.fields).toEqual({ banner: null, bannerLoaded: false });
    expect(h.changes).toBe(0);
  });

  it('on loaded marks the banner loaded', async () => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411, unit);
    ads.bannerLoads[0].loaded();
    expect(h.fields).toEqual({ banner: ads.banners[0].ad, bannerLoaded: true });
    expect(h.changes).toBe(1);
  });

  it('on failed to load releases the banner and clears loaded, so an earlier banner leaves too', async () => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411, unit);
    ads.bannerLoads[0].loaded();
    await requestBanner(ads, h, 400, unit);
    ads.bannerLoads[1].failed();
    const ad = ads.banners[1].ad;
    expect(ads.released).toEqual([ad]);
    // The released banner stays in the fields; `bannerLoaded: false` is what keeps the slot from
    // attaching it.
    expect(h.fields).toEqual({ banner: ad, bannerLoaded: false });
  });

  it.each([
    ['no size', null],
    ['a failed size query', 'reject'],
  ] as const)('with %s creates nothing and keeps the earlier banner', async (_name, answer) => {
    const ads = scriptedAds();
    const h = host();
    await requestBanner(ads, h, 411, unit);
    ads.bannerLoads[0].loaded();
    const earlier = h.fields.banner;
    // Set only after the first request, which needs a height to create its banner. A null height
    // and a rejected query both return before `createBanner`, so the count stays at 1.
    ads.bannerHeightAnswer = answer;
    await requestBanner(ads, h, 400, unit);
    expect(ads.banners).toHaveLength(1);
    expect(h.fields).toEqual({ banner: earlier, bannerLoaded: true });
  });

  it('completes even when the service refuses the load', async () => {
    const ads = scriptedAds();
    ads.acceptance = 'refuse';
    // The hook starts requests without awaiting them, so a rejection here would go unhandled
    // there.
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

  // Looked up anew on each call, because loading swaps the empty div for a different element.
  const slotBox = (root: HTMLElement) =>
    root.querySelector('[data-testid="slot"]')!.firstElementChild as HTMLElement;
  const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  // The test's frame callback is registered after the hook's, so it runs second; the timeout then
  // lets the new request pass its height query before anything is checked.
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
    // No timer retries a failed load: the count stays at 1 until the resize asks again.
    await act(async () => ads.bannerLoads[0].failed());
    expect(slotBox(container).style.height).toBe('0px');
    expect(ads.banners).toHaveLength(1);

    await resize();
    expect(ads.banners).toHaveLength(2);
    await act(async () => ads.bannerLoads[1].loaded());
    expect(slotBox(container).style.height).toBe('50px');
  });

  it('asks for one fresh banner per frame of metric changes', async () => {
    const ads = scriptedAds();
    render(<Shell ads={ads} />);
    await flush();
    // Both events must fall before the frame runs, so the `resize` helper doesn't fit. The first
    // schedules a frame and the second finds it pending: one request on mount plus one here makes
    // 2, not 3.
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      await new Promise<void>((r) => setTimeout(r, 0));
    });
    expect(ads.banners).toHaveLength(2);
  });
});
