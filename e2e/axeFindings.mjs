// What the accessibility engine finds on a page, less the contrasts the design sets itself.
import { AxeBuilder } from '@axe-core/playwright';

/**
 * The elements whose text colours the design fixes below 4.5:1, and why they stay: the count box
 * and the counter on the strip (white on the strip's light blue, white at 70 % in the dark look),
 * "Keluar" (white on grey), the mail button in the dark look (white at 70 % on blue).
 */
const ownContrast = ['.rq-card-box', '.rq-card-count', '.rq-exit-leave', '.rq-about-mail'];

/**
 * What the engine finds, less the known contrast findings; one line per element.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>}
 */
export async function findings(page) {
  // the engine's Playwright binding is typed against the test runner's Page, the same object
  const results = await new AxeBuilder({ page: /** @type {never} */ (page) }).analyze();
  const out = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const known = await page.evaluate(
          ({ target, selectors }) => {
            const el = document.querySelector(target);
            return el !== null && selectors.some((s) => el.matches(s));
          },
          { target: String(node.target[0]), selectors: ownContrast },
        );
        if (known) continue;
      }
      out.push(`${v.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return out;
}
