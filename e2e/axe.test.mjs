// The accessibility engine over every screen and layer of the app: the reader in both looks with
// the translation on and off, each sheet, the drawer and the history page (the player bar is
// checked in recitation.test.mjs, which owns the recitation server's answers). Only
// the contrast of colours that the design sets for itself is let through, element by element
// (see "Known accessibility findings" in the README).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { findings } from './axeFindings.mjs';
import { openApp, storeKeys, waitForReader, waitForStill } from './harness.mjs';

async function reader({ dark = false, translation = false } = {}) {
  const opened = await openApp({
    storage: {
      [storeKeys.isFirstRun]: 'false',
      [storeKeys.darkMode]: String(dark),
      [storeKeys.translationShown]: String(translation),
    },
  });
  await waitForReader(opened.page);
  await waitForStill(opened.page);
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
        await waitForStill(page);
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
      await waitForStill(page);
      assert.deepEqual(await findings(page), [], 'exit sheet');
      await page.getByRole('button', { name: 'Batal' }).tap();
      await page.getByRole('button', { name: 'Batal' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
      await page.getByRole('slider', { name: 'Ukuran teks Arab' }).waitFor();
      await waitForStill(page);
      assert.deepEqual(await findings(page), [], 'text-size sheet');
      await context.close();
    });

    it(`on the drawer, the about sheet and the history page (${look})`, async () => {
      const { page, context } = await reader({ dark });
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await waitForStill(page);
      assert.deepEqual(await findings(page), [], 'drawer');
      await page.getByText('Tentang', { exact: true }).tap();
      await page.locator('.rq-about-mail').waitFor();
      await waitForStill(page);
      assert.deepEqual(await findings(page), [], 'about sheet');
      await page.keyboard.press('Escape');
      await page.locator('.rq-about-mail').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByText('Sejarah Ratib', { exact: true }).tap();
      await page.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
      await waitForStill(page);
      assert.deepEqual(await findings(page), [], 'history page');
      await context.close();
    });
  }
});
