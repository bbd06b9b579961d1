/*
 * Drives createWebShare with small fake navigators, so the data handed over, a closed chooser and
 * a failing share are each checked without opening a real sheet.
 */
import { createWebShare } from './web';

describe('the browser share sheet', () => {
  it('hands over the text alone, with no title', async () => {
    const share = vi.fn(() => Promise.resolve());
    await createWebShare({ share }).shareText('hello\n\nthere');
    expect(share).toHaveBeenCalledWith({ text: 'hello\n\nthere' });
  });

  it('treats a chooser the user closed as done', async () => {
    const share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    await expect(createWebShare({ share }).shareText('x')).resolves.toBeUndefined();
  });

  // The empty object fails the function check before anything opens; NotAllowedError comes from
  // the share call and is rethrown, since only AbortError counts as a closed chooser.
  it.each([
    ['a browser without Web Share', {} as Pick<Navigator, 'share'>],
    ['a refused share', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('rejects in %s', async (_, nav) => {
    await expect(createWebShare(nav).shareText('x')).rejects.toThrow();
  });
});
