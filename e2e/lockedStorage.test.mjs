// A browser that refuses the page its localStorage (reading window.localStorage throws): the
// simulated build still starts, through the first run (no flag can be read) to the reader.
import { describe, it } from 'node:test';
import { appUrl, phone, testBrowser, waitForReader } from './harness.mjs';

describe('without localStorage', () => {
  it('the simulated build starts and reaches the reader', async () => {
    const context = await (await testBrowser()).newContext(phone);
    await context.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    );
    const page = await context.newPage();
    await page.goto(`${appUrl}/?sim=ads=nofill,consent=notRequired`);
    await page.locator('[data-route="first-run"], [data-route="splash"]').first().waitFor();
    await waitForReader(page);
    await context.close();
  });
});
