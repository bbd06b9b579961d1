import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, waitForReader, waitForSheetAtRest } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The app with no launch advertisement in the way; `storage` adds to the default seed. A first
 * run starts with nothing stored and passes the first-run consent screen.
 */
async function openReader({ sim = '', storage = {}, firstRun = false } = {}) {
  const opened = await openApp(browser, {
    sim: ['ads=nofill', sim].filter(Boolean).join(','),
    storage: firstRun ? storage : { 'CapacitorStorage.is_first': 'false', ...storage },
  });
  await waitForReader(opened.page);
  return opened;
}

// by CSS, not by role: a sheet or dialog above the drawer hides it from assistive technology. The
// closed drawer holds the next opening's menu, built ahead and hidden.
const menu = (page) => page.locator('nav[aria-label="Menu"]');
const look = (page) => page.evaluate(() => document.documentElement.dataset.look);
const entryLabels = (page) => menu(page).locator('.MuiListItemButton-root').allInnerTexts();

async function openDrawer(page) {
  await page.getByRole('button', { name: 'Buka menu' }).tap();
  await menu(page).waitFor();
}

/** A tap on the dim layer beside the drawer; waits until the drawer has slid out. */
async function closeDrawer(page) {
  await page.mouse.click(395, 450);
  await page.locator('.rq-reader .MuiDrawer-root').waitFor({ state: 'hidden' });
  await menu(page).waitFor({ state: 'hidden' });
}

/** A finger from (x0, y) to (x1, y) in small steps, through the touch screen. */
async function swipe(page, x0, x1, y) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the drawer', () => {
  it('opens by its button and by a swipe from the leading edge', async () => {
    const { page, context } = await openReader();
    assert.equal(await menu(page).isVisible(), false);
    await openDrawer(page);
    // a tap on the dim layer closes it
    await closeDrawer(page);
    await swipe(page, 2, 300, 450);
    await menu(page).waitFor();
    await page.waitForTimeout(400);
    const box = await page.locator('.rq-reader .MuiDrawer-paper').boundingBox();
    assert.equal(Math.round(box.x), 0);
    // the toolkit's drawer asks a passive touch listener to prevent the scroll; the browser says so
    const errors = page.errors.filter(
      (e) => !e.includes('Unable to preventDefault inside passive event listener'),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists the entries in order, and the header follows the look', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    assert.deepEqual(await entryLabels(page), [
      'Tentang',
      'Beri Rating',
      'Bagikan',
      'Sejarah Ratib',
      'Kebijakan Privasi',
    ]);
    const header = page.locator('.rq-menu-header');
    const background = () => header.evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.match(await background(), /wave\.png.*linear-gradient/);
    await page.getByText('Mode Malam', { exact: true }).tap();
    assert.match(await background(), /giphy\.gif/);
    assert.doesNotMatch(await background(), /gradient/);
    await context.close();
  });

  it('inverts dark mode once per row tap and once per switch flip, the reader following at once', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    const darkSwitch = page.getByRole('switch', { name: /^Mode Malam/ });
    // the reader's panel behind the drawer takes the new look (its colours move over 200 ms)
    const panelIs = (colour) =>
      page.waitForFunction(
        (c) => getComputedStyle(document.querySelector('.rq-panel')).backgroundImage.includes(c),
        colour,
      );
    assert.equal(await look(page), 'light');
    await page.getByText('mode malam tidak aktif').tap();
    assert.equal(await look(page), 'dark');
    assert.equal(await darkSwitch.isChecked(), true);
    await page.getByText('mode malam aktif', { exact: true }).waitFor();
    await panelIs('rgb(40, 40, 40)');
    await darkSwitch.tap();
    assert.equal(await look(page), 'light');
    assert.equal(await darkSwitch.isChecked(), false);
    await page.getByText('mode malam tidak aktif').waitFor();
    await panelIs('rgb(255, 255, 255)');
    // still open after both
    assert.equal(await menu(page).isVisible(), true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('hides the translations behind the open drawer when "Terjemahan" goes off', async () => {
    const { page, context } = await openReader({ storage: { 'CapacitorStorage.tampil': 'true' } });
    const translations = page.locator('.rq-reader [lang="id"]');
    assert.ok((await translations.count()) > 0);
    await openDrawer(page);
    await page.getByText('terjemahan ditampilkan').waitFor();
    await page.getByText('Terjemahan', { exact: true }).tap();
    await page.getByText('terjemahan tidak tampil').waitFor();
    assert.equal(await translations.count(), 0);
    assert.equal(await menu(page).isVisible(), true);
    await context.close();
  });

  it('opens the exit sheet above it on back, and after "Batal" it is still open', async () => {
    const { page, context } = await openReader();
    for (const back of [() => page.evaluate(() => history.back()), () => page.keyboard.press('Escape')]) {
      await openDrawer(page);
      await back();
      const cancel = page.getByRole('button', { name: 'Batal' });
      await waitForSheetAtRest(page, 'Keluar Aplikasi?');
      // the sheet is on top: what lies under the button's centre is the button
      const onTop = await cancel.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      assert.equal(onTop, true);
      assert.equal(await menu(page).count(), 1);
      await cancel.tap();
      await page.getByRole('dialog', { name: 'Keluar Aplikasi?' }).waitFor({ state: 'detached' });
      assert.equal(await menu(page).isVisible(), true);
      await closeDrawer(page);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('the about sheet', () => {
  it('replaces the drawer; its mail button closes it and a refused mail is only logged', async () => {
    const { page, context } = await openReader({ sim: 'launcher=no' });
    await openDrawer(page);
    await page.getByText('Tentang', { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: 'Tentang Aplikasi' });
    await sheet.waitFor();
    await menu(page).waitFor({ state: 'hidden' });
    for (const text of [
      'Tentang Aplikasi',
      'Aplikasi Ratib Al-Qorvani dibuat untuk memudahkan kita dalam mengamalkannya. Karena dengan aplikasi ini, Anda tidak perlu repot-repot lagi mencari kitabnya.',
      'Harap kirimkan screenshot jika Anda menemukan kesalahan dan mengirimkan ke email berikut:',
    ]) {
      assert.equal(await sheet.getByText(text, { exact: true }).count(), 1, text);
    }
    const box = await sheet.boundingBox();
    assert.equal(Math.round(box.height), 300);
    const mail = sheet.getByRole('button', { name: 'kontak@tanuvra.example' });
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 87, 167)');
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    await mail.tap();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(page.errors.length, 1, page.errors.join('\n'));
    assert.match(
      page.errors[0],
      /^Could not launch mailto:kontak@tanuvra\.example\?subject=Ratib%20Al-Qorvani/,
    );
    await context.close();
  });

  it('keeps the blue button in the dark look, with its label at 70 % white', async () => {
    const { page, context } = await openReader({ storage: { 'CapacitorStorage.temaku': 'true' } });
    await page.waitForFunction(() => document.documentElement.dataset.look === 'dark');
    await openDrawer(page);
    await page.getByText('Tentang', { exact: true }).tap();
    const mail = page.getByRole('button', { name: 'kontak@tanuvra.example' });
    await mail.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 87, 167)');
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).color), 'rgba(255, 255, 255, 0.7)');
    await context.close();
  });
});

describe('the outward entries', () => {
  it('start their action and close the drawer; a refused address ends in the log only', async () => {
    const { page, context } = await openReader({ sim: 'launcher=no' });
    for (const [label, address] of [
      ['Beri Rating', 'https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani'],
      ['Kebijakan Privasi', 'https://tanuvra.example/app-privacy-policy/'],
    ]) {
      page.errors.length = 0;
      await openDrawer(page);
      await page.getByText(label, { exact: true }).tap();
      await menu(page).waitFor({ state: 'hidden' });
      await page.waitForTimeout(200);
      assert.equal(page.errors.length, 1, page.errors.join('\n'));
      assert.ok(page.errors[0].startsWith(`Could not launch ${address}`), page.errors[0]);
    }
    await openDrawer(page);
    await page.getByText('Bagikan', { exact: true }).tap();
    await menu(page).waitFor({ state: 'hidden' });
    await context.close();
  });

  it('writes the mail subject with %20 for the space, in this browser too', async () => {
    const { page, context } = await openReader();
    const href = await page.evaluate(() => new URL('mailto:a@b.example?subject=Ratib Al-Qorvani').href);
    assert.equal(href, 'mailto:a@b.example?subject=Ratib%20Al-Qorvani');
    await context.close();
  });
});

describe('the history page', () => {
  it('replaces the drawer over the reader; its button flips the look, its back control returns', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    await page.getByText('Sejarah Ratib', { exact: true }).tap();
    const history = page.locator('[data-route="history"]');
    await history.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
    await menu(page).waitFor({ state: 'hidden' });
    for (const heading of ['Biografi Penulis', 'Tentang Ratib Al-Qorvani', 'Manfaat Ratib Al-Qorvani']) {
      await history.getByRole('heading', { name: heading, level: 2 }).waitFor();
    }
    // the reader is covered, not gone
    await page.waitForFunction(
      () => document.querySelector('[data-route="reader"]')?.getAttribute('aria-hidden') === 'true',
    );

    const button = history.getByRole('button', { name: 'Mode malam' });
    const icon = () => button.locator('svg').getAttribute('data-icon');
    const bar = history.locator('header');
    const barImage = () => bar.evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.equal(await icon(), 'dark-mode-off');
    assert.match(await barImage(), /rgb\(38, 112, 180\).*rgb\(0, 79, 159\)/);
    await button.tap();
    assert.equal(await icon(), 'dark-mode-on');
    assert.equal(await look(page), 'dark');
    await page.waitForFunction(() =>
      /rgb\(0, 0, 0\).*rgb\(24, 24, 24\)/.test(
        getComputedStyle(document.querySelector('[data-route="history"] header')).backgroundImage,
      ),
    );
    await button.tap();
    assert.equal(await icon(), 'dark-mode-off');
    assert.equal(await look(page), 'light');

    await history.getByRole('button', { name: 'Kembali' }).tap();
    await history.waitFor({ state: 'detached' });
    await page.getByText('RATIB AL-QORVANI').waitFor();
    await menu(page).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('bounces back after a pull past its top', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    await page.getByText('Sejarah Ratib', { exact: true }).tap();
    const content = page.locator('[data-route="history"] .rq-bounce-content');
    await content.waitFor();
    await page.waitForTimeout(400);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    for (let y = 320; y <= 500; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    assert.ok(pulled > 20, `pulled ${pulled}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.rq-bounce-content')).transform === 'none',
    );
    await context.close();
  });
});

describe('privacy choices', () => {
  it('are listed under "Kebijakan Privasi" once the first run recorded that the GDPR applies', async () => {
    const { page, context } = await openReader({ sim: 'gdpr=1,consent=notRequired', firstRun: true });
    assert.equal(await page.evaluate(() => localStorage.getItem('IABTCF_gdprApplies')), '1');
    await openDrawer(page);
    await menu(page).getByText('Preferensi Privasi').waitFor();
    const labels = await entryLabels(page);
    assert.equal(labels.indexOf('Preferensi Privasi'), labels.indexOf('Kebijakan Privasi') + 1);
    await context.close();
  });

  it('are never listed once the first run recorded that it does not', async () => {
    const { page, context } = await openReader({ sim: 'gdpr=0,consent=notRequired', firstRun: true });
    assert.equal(await page.evaluate(() => localStorage.getItem('IABTCF_gdprApplies')), '0');
    await openDrawer(page);
    await page.waitForTimeout(500);
    assert.equal(await menu(page).getByText('Preferensi Privasi').count(), 0);
    assert.deepEqual(await entryLabels(page), [
      'Tentang',
      'Beri Rating',
      'Bagikan',
      'Sejarah Ratib',
      'Kebijakan Privasi',
    ]);
    await context.close();
  });

  it('follow a value recorded while the drawer was closed at its next opening', async () => {
    const { page, context } = await openReader({ sim: 'gdpr=0', storage: { IABTCF_gdprApplies: '1' } });
    await openDrawer(page);
    // the review records gdpr=0 through the simulated consent service
    await menu(page).getByText('Preferensi Privasi').tap();
    await page.getByRole('button', { name: 'Setuju' }).tap();
    await page.getByText('Your privacy choices have been updated').waitFor();
    await page.getByRole('dialog', { name: 'Persetujuan iklan (simulasi)' }).waitFor({ state: 'detached' });
    await closeDrawer(page);
    await openDrawer(page);
    await page.waitForTimeout(500);
    assert.equal(await menu(page).getByText('Preferensi Privasi').count(), 0);
    await context.close();
  });

  it('show the form with the drawer left open, then say the choices were updated', async () => {
    const { page, context } = await openReader({
      sim: 'gdpr=1,consent=obtained,consentForm=available',
      storage: { IABTCF_gdprApplies: '1' },
    });
    await openDrawer(page);
    await menu(page).getByText('Preferensi Privasi').tap();
    const form = page.getByRole('dialog', { name: 'Persetujuan iklan (simulasi)' });
    await form.waitFor();
    assert.equal(await menu(page).count(), 1);
    await form.getByRole('button', { name: 'Tutup' }).tap();
    await page.getByText('Your privacy choices have been updated').waitFor();
    await form.waitFor({ state: 'detached' });
    assert.equal(await menu(page).isVisible(), true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('say an error occurred when no form is available', async () => {
    const { page, context } = await openReader({
      sim: 'gdpr=1,consentForm=none',
      storage: { IABTCF_gdprApplies: '1' },
    });
    await openDrawer(page);
    await menu(page).getByText('Preferensi Privasi').tap();
    await page.getByText('An error occurred while trying to change your privacy choices').waitFor();
    assert.equal(await page.getByRole('dialog', { name: 'Persetujuan iklan (simulasi)' }).count(), 0);
    assert.equal(await menu(page).isVisible(), true);
    await context.close();
  });
});
