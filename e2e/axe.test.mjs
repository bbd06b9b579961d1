// The accessibility engine over every screen and layer of the app: the reader in both looks with
// the translation on and off, each sheet, the drawer, the history page and the player bar. Only
// the contrast of colours that the design sets for itself is let through, element by element
// (see "Known accessibility findings" in the README).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import { launchBrowser, openApp, waitForReader } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The elements whose text colours the design fixes below 4.5:1, and why they stay: the count box
 * and the counter on the strip (white on the strip's light blue, white at 70 % in the dark look),
 * "Keluar" (white on grey), the mail button in the dark look (white at 70 % on blue).
 */
const ownContrast = ['.rq-card-box', '.rq-card-count', '.rq-exit-leave', '.rq-about-mail'];

/** What the engine finds, less the known contrast findings; one line per element. */
async function findings(page) {
  const results = await new AxeBuilder({ page }).analyze();
  const out = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const known = await page.evaluate(
          ({ target, selectors }) => {
            const el = document.querySelector(target);
            return el !== null && selectors.some((s) => el.matches(s));
          },
          { target: node.target[0], selectors: ownContrast },
        );
        if (known) continue;
      }
      out.push(`${v.id}: ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    }
  }
  return out;
}

const settled = (page) => page.waitForTimeout(700);

async function reader({ dark = false, translation = false } = {}) {
  const opened = await openApp(browser, {
    storage: {
      'CapacitorStorage.is_first': 'false',
      'CapacitorStorage.temaku': String(dark),
      'CapacitorStorage.tampil': String(translation),
    },
  });
  await waitForReader(opened.page);
  await settled(opened.page);
  return opened;
}

describe('the accessibility engine finds nothing but the known contrasts', () => {
  for (const dark of [false, true]) {
    for (const translation of [false, true]) {
      it(`on the reader, ${dark ? 'dark' : 'light'}, translation ${translation ? 'on' : 'off'}`, async () => {
        const { page, context } = await reader({ dark, translation });
        // a card counted to its end shows the complete colours too
        const third = page.locator('.rq-card[data-entry="3"]');
        await third.scrollIntoViewIfNeeded();
        for (let i = 0; i < 3; i++) await third.tap();
        await page.waitForTimeout(300);
        assert.deepEqual(await findings(page), []);
        await context.close();
      });
    }
  }

  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    it(`on the exit and text-size sheets (${look})`, async () => {
      const { page, context } = await reader({ dark });
      await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
      await page.getByRole('button', { name: 'Batal' }).waitFor();
      await settled(page);
      assert.deepEqual(await findings(page), [], 'exit sheet');
      await page.getByRole('button', { name: 'Batal' }).tap();
      await page.getByRole('button', { name: 'Batal' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
      await page.getByRole('slider', { name: 'Ukuran teks Arab' }).waitFor();
      await settled(page);
      assert.deepEqual(await findings(page), [], 'text-size sheet');
      await context.close();
    });

    it(`on the drawer, the about sheet and the history page (${look})`, async () => {
      const { page, context } = await reader({ dark });
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await settled(page);
      assert.deepEqual(await findings(page), [], 'drawer');
      await page.getByText('Tentang', { exact: true }).tap();
      await page.locator('.rq-about-mail').waitFor();
      await settled(page);
      assert.deepEqual(await findings(page), [], 'about sheet');
      await page.keyboard.press('Escape');
      await page.locator('.rq-about-mail').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByText('Sejarah Ratib', { exact: true }).tap();
      await page.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
      await settled(page);
      assert.deepEqual(await findings(page), [], 'history page');
      await context.close();
    });
  }

  it('on the player bar', async () => {
    const { page, context } = await reader();
    await page.getByRole('button', { name: 'Unduh bacaan' }).tap();
    await page.getByRole('button', { name: 'Putar bacaan' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Putar bacaan' }).tap();
    await page.getByRole('region', { name: 'Pemutar bacaan' }).waitFor();
    await settled(page);
    assert.deepEqual(await findings(page), []);
    await context.close();
  });
});
