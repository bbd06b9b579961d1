/*
 * Drives the reader's drawer in a phone-sized browser page, together with what its entries lead
 * to: the look and translation switches, the about and exit sheets, the outward links, the history
 * page and the privacy choices. A test starts by calling openReader, whose sim string and stored
 * items set the state it begins from, then opens the drawer, acts, and closes the context at the
 * end. The small helpers ahead of the suites wait for the drawer to show or go, so a test can act
 * straight after openDrawer or closeDrawer. Values that animate are waited for, while those that
 * must change with the tap are read at once. The page's logged failures gather in page.errors,
 * which some tests expect to stay empty and others to hold exactly one refusal.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  eventually,
  nextFrame,
  openReader,
  returning,
  storeKeys,
  waitForSettled,
  waitForSheetAtRest,
  waitForStyle,
} from './harness.mjs';
import {
  about,
  exitSheet,
  history as historyTexts,
  menu as labels,
  menuEntries,
  privacy,
  reader,
  simulated,
} from './strings.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

// by CSS, not by role: a sheet or dialog above the drawer hides it from assistive technology. The
// closed drawer holds the next opening's menu, built ahead and hidden.
/** @param {Page} page */
const menu = (page) => page.locator(`nav[aria-label="${labels.list}"]`);
/** @param {Page} page */
const look = (page) => page.evaluate(() => document.documentElement.dataset.look);
/** @param {Page} page */
const entryLabels = (page) => menu(page).locator('.MuiListItemButton-root').allInnerTexts();

/** @param {Page} page */
async function openDrawer(page) {
  await page.getByRole('button', { name: reader.openMenu }).tap();
  // Waits for visibility, since the hidden menu may already be in the DOM before the tap. The
  // drawer can still be sliding when this returns, so a test that measures boxes waits for it to
  // settle as well.
  await menu(page).waitFor();
}

/**
 * A tap on the dim layer beside the drawer; waits until the drawer has slid out.
 * @param {Page} page
 */
async function closeDrawer(page) {
  // The drawer starts at the left edge and is at most 304 px wide, so x = 395 lands on the dim
  // layer, 91 px past its edge. A much wider drawer would take this click itself.
  await page.mouse.click(395, 450);
  // The state "hidden" is met by an element that is invisible or gone from the DOM, so these waits
  // hold whether or not the closed drawer keeps its menu built.
  await page.locator('.rq-reader .rq-drawer-root').waitFor({ state: 'hidden' });
  await menu(page).waitFor({ state: 'hidden' });
}

/**
 * A finger from (x0, y) to (x1, y) in small steps, one a frame, through the touch screen.
 * @param {Page} page
 * @param {number} x0
 * @param {number} x1
 * @param {number} y
 */
async function swipe(page, x0, x1, y) {
  // Playwright's touch screen offers a tap but no drag, so the finger is sent through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // From 2 to 300 each step is 298 / 12, about 24.8 px: the finger is at 26.8, then 51.7, and at
    // exactly 300 when i reaches 12. Counting from 1 leaves out a move to the point already
    // touched.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
    });
    // Moves sent without a pause could be merged into one frame, and the page would see a jump
    // instead of a drag.
    await nextFrame(page);
  }
  // The list names the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the drawer', () => {
  it('opens by its button and by a swipe from the leading edge', async () => {
    const { page, context } = await openReader();
    // isVisible answers at once. A count would not do here, as a menu built ahead is counted even
    // while hidden.
    assert.equal(await menu(page).isVisible(), false);
    await openDrawer(page);
    // a tap on the dim layer closes it
    await closeDrawer(page);
    await swipe(page, 2, 300, 450);
    await menu(page).waitFor();
    const paper = page.locator('.rq-reader .rq-drawer-paper');
    await waitForSettled(paper);
    // A missing box becomes NaN, which does not equal 0, so the assertion fails with a readable
    // message.
    assert.equal(Math.round((await paper.boundingBox())?.x ?? NaN), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('lists the entries in order, and the header follows the look', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    // The whole list is compared, so an extra, missing or moved entry fails. menuEntries leaves
    // out the privacy choices entry, which depends on a stored flag.
    assert.deepEqual(await entryLabels(page), menuEntries);
    // the light picture under, the night sky over it, shown as far as the look has gone to dark
    const header = page.locator('.rq-menu-header');
    const night = page.locator('.rq-menu-header-dark');
    const background = () => header.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The first image listed in background-image is painted on top, so the pattern requires the
    // wave picture to lie over the gradient, not under it.
    assert.match(await background(), /wave\.png.*linear-gradient/);
    assert.match(await night.evaluate((el) => getComputedStyle(el).backgroundImage), /giphy\.gif/);
    assert.doesNotMatch(await night.evaluate((el) => getComputedStyle(el).backgroundImage), /gradient/);
    assert.equal(await night.evaluate((el) => getComputedStyle(el).opacity), '0');
    await page.getByText(labels.darkMode, { exact: true }).tap();
    // The opacity is animated, so a value read right after the tap could lie anywhere between 0
    // and 1.
    await waitForStyle(page, '.rq-menu-header-dark', 'opacity', '1');
    await page.getByText(labels.darkMode, { exact: true }).tap();
    await waitForStyle(page, '.rq-menu-header-dark', 'opacity', '0');
    await context.close();
  });

  // The switch sits inside a row that reacts to taps too. If a flip also counted as a row tap, the
  // look would be inverted twice and end where it began: the second step here, dark to light,
  // would stay dark.
  it('inverts dark mode once per row tap and once per switch flip, the reader following at once', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    // The name is matched from its start only, so text that follows the label and changes with the
    // state does not stop the switch from being found.
    const darkSwitch = page.getByRole('switch', { name: new RegExp(`^${labels.darkMode}`) });
    // the reader's panel behind the drawer takes the new look (its colours move over 200 ms)
    /** @param {RegExp} colour */
    const panelIs = (colour) => waitForStyle(page, '.rq-panel', 'background-image', colour);
    assert.equal(await look(page), 'light');
    await page.getByText(labels.darkModeOff).tap();
    // Read without a wait: the root's look has to be changed by the time the tap returns, and only
    // the colours get time to follow.
    assert.equal(await look(page), 'dark');
    assert.equal(await darkSwitch.isChecked(), true);
    await page.getByText(labels.darkModeOn, { exact: true }).waitFor();
    await panelIs(/rgb\(40, 40, 40\)/);
    await darkSwitch.tap();
    assert.equal(await look(page), 'light');
    assert.equal(await darkSwitch.isChecked(), false);
    await page.getByText(labels.darkModeOff).waitFor();
    await panelIs(/rgb\(255, 255, 255\)/);
    // still open after both
    assert.equal(await menu(page).isVisible(), true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('hides the translations behind the open drawer when "Terjemahan" goes off', async () => {
    const { page, context } = await openReader({
      storage: { ...returning, [storeKeys.translationShown]: 'true' },
    });
    const translations = page.locator('.rq-reader [lang="id"]');
    // Without this check, the count of 0 further down would also pass for a reader that had never
    // shown a translation.
    assert.ok((await translations.count()) > 0);
    await openDrawer(page);
    await page.getByText(labels.translationOn).waitFor();
    await page.getByText(labels.translation, { exact: true }).tap();
    await page.getByText(labels.translationOff).waitFor();
    // count includes elements that are merely invisible, so the translations have to be out of the
    // DOM.
    assert.equal(await translations.count(), 0);
    assert.equal(await menu(page).isVisible(), true);
    await context.close();
  });

  it('opens the exit sheet above it on back, and after "Batal" it is still open', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    // the browser's back is the system back action, as the phone's back button is
    await page.evaluate(() => history.back());
    const cancel = page.getByRole('button', { name: exitSheet.cancel });
    // The button's centre is measured next, and on a sheet still moving that point would be out of
    // date by the time it is looked up.
    await waitForSheetAtRest(page, exitSheet.title);
    // the sheet is on top: what lies under the button's centre is the button
    const onTop = await cancel.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // elementFromPoint gives the topmost element at that point. contains is true for the button
      // itself and for anything inside it, such as its label, and false if the drawer or a dim
      // layer covers it.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    assert.equal(onTop, true);
    assert.equal(await menu(page).count(), 1);
    await cancel.tap();
    await page.getByRole('dialog', { name: exitSheet.title }).waitFor({ state: 'detached' });
    assert.equal(await menu(page).isVisible(), true);
    await closeDrawer(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('closes by Escape, the topmost surface first; with nothing open Escape asks whether to leave', async () => {
    const { page, context } = await openReader();
    const question = page.getByRole('dialog', { name: exitSheet.title });
    const drawerRoot = page.locator('.rq-reader .rq-drawer-root');
    /** @type {[string, () => Promise<void>][]} */
    const openings = [
      ['its button', () => openDrawer(page)],
      ['a swipe from the edge', () => swipe(page, 2, 300, 450)],
    ];
    for (const [name, open] of openings) {
      await open();
      // openDrawer has already waited for this, but the swipe returns as soon as the finger lifts.
      await menu(page).waitFor();
      await waitForSettled(page.locator('.rq-reader .rq-drawer-paper'));
      await page.keyboard.press('Escape');
      await drawerRoot.waitFor({ state: 'hidden' });
      // Counted after the drawer has gone, when an Escape that closed the drawer and also reached
      // the page behind it would have brought the question up.
      assert.equal(await question.count(), 0, `opened by ${name}: Escape asked to leave`);
    }
    // the exit sheet above the drawer (opened by the back action) goes first, then the drawer
    await openDrawer(page);
    await page.evaluate(() => history.back());
    await waitForSheetAtRest(page, exitSheet.title);
    // Each Escape may take away one layer: the first removes the sheet and must leave the drawer
    // visible, the second removes the drawer and must not bring the question back.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    assert.equal(await menu(page).isVisible(), true);
    await page.keyboard.press('Escape');
    await drawerRoot.waitFor({ state: 'hidden' });
    assert.equal(await question.count(), 0);
    // nothing open: Escape asks whether to leave, as before
    await page.keyboard.press('Escape');
    await question.waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('the about sheet', () => {
  it('replaces the drawer; its mail button closes it and a refused mail is only logged', async () => {
    // With launcher=no the launch is refused, so the test can read the address from the logged
    // refusal and needs no mail program.
    const { page, context } = await openReader({ sim: 'launcher=no' });
    await openDrawer(page);
    await page.getByText(labels.about, { exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: about.title });
    await sheet.waitFor();
    await menu(page).waitFor({ state: 'hidden' });
    for (const text of [about.title, about.body, about.mailPrompt]) {
      assert.equal(await sheet.getByText(text, { exact: true }).count(), 1, text);
    }
    assert.equal(Math.round((await sheet.boundingBox())?.height ?? NaN), 300);
    const mail = sheet.getByRole('button', { name: about.mail });
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 87, 167)');
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    await mail.tap();
    await sheet.waitFor({ state: 'detached' });
    // The refusal may be logged after the sheet has gone, so the first message is polled for. The
    // count that follows fails if a second one came with it.
    await eventually(() => page.errors.length > 0, { what: 'a logged refusal' });
    assert.equal(page.errors.length, 1, page.errors.join('\n'));
    // Anchored at the start only, so the log may add a reason after the address. The space in the
    // subject has to appear as %20.
    assert.match(
      page.errors[0],
      /^Could not launch mailto:kontak@tanuvra\.example\?subject=Ratib%20Al-Qorvani/,
    );
    await context.close();
  });

  it('keeps the blue button in the dark look, with its label at 70 % white', async () => {
    const { page, context } = await openReader({
      storage: { ...returning, [storeKeys.darkMode]: 'true' },
    });
    // The drawer is opened once the stored look has reached the root, so the button is not
    // measured in light colours.
    await page.waitForFunction(() => document.documentElement.dataset.look === 'dark');
    await openDrawer(page);
    await page.getByText(labels.about, { exact: true }).tap();
    const mail = page.getByRole('button', { name: about.mail });
    await mail.waitFor();
    await waitForSettled(mail);
    // The background is the same as in the light look. Only the label differs: its alpha is 1
    // there and 0.7 here.
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 87, 167)');
    assert.equal(await mail.evaluate((el) => getComputedStyle(el).color), 'rgba(255, 255, 255, 0.7)');
    await context.close();
  });
});

describe('the outward entries', () => {
  it('start their action and close the drawer; a refused address ends in the log only', async () => {
    const { page, context } = await openReader({ sim: 'launcher=no' });
    for (const [label, address] of [
      [labels.rate, 'https://play.google.com/store/apps/details?id=id.tanuvra.ratibqorvani'],
      [labels.privacyPolicy, 'https://tanuvra.example/app-privacy-policy/'],
    ]) {
      // Emptied so that the count of 1 belongs to this entry alone. With the first refusal left
      // in, the poll would end at once and the second turn would count 2.
      page.errors.length = 0;
      await openDrawer(page);
      await page.getByText(label, { exact: true }).tap();
      // The next turn taps the menu button, which lies beneath the drawer and its dim layer until
      // they are gone.
      await menu(page).waitFor({ state: 'hidden' });
      await eventually(() => page.errors.length > 0, { what: `a logged refusal of ${label}` });
      assert.equal(page.errors.length, 1, page.errors.join('\n'));
      assert.ok(page.errors[0].startsWith(`Could not launch ${address}`), page.errors[0]);
    }
    await openDrawer(page);
    // Sharing is checked for closing the drawer and nothing more; page.errors still holds the last
    // refusal from the loop and is not read again.
    await page.getByText(labels.share, { exact: true }).tap();
    await menu(page).waitFor({ state: 'hidden' });
    await context.close();
  });

  it('writes the mail subject with %20 for the space, in this browser too', async () => {
    const { page, context } = await openReader();
    // Asks the browser's own URL parser, not the app. Form encoding would write the space as a
    // plus sign, which a mail address does not turn back into a space.
    const href = await page.evaluate(() => new URL('mailto:a@b.example?subject=Ratib Al-Qorvani').href);
    assert.equal(href, 'mailto:a@b.example?subject=Ratib%20Al-Qorvani');
    await context.close();
  });
});

describe('the history page', () => {
  it('replaces the drawer over the reader; its button flips the look, its back control returns', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    await page.getByText(labels.history, { exact: true }).tap();
    const historyPage = page.locator('[data-route="history"]');
    await historyPage.getByRole('heading', { name: historyTexts.title, level: 1 }).waitFor();
    await menu(page).waitFor({ state: 'hidden' });
    for (const heading of historyTexts.sections) {
      await historyPage.getByRole('heading', { name: heading, level: 2 }).waitFor();
    }
    // the reader is covered, not gone
    await page.waitForFunction(
      () => document.querySelector('[data-route="reader"]')?.getAttribute('aria-hidden') === 'true',
    );

    const button = historyPage.getByRole('button', { name: historyTexts.darkMode });
    const icon = () => button.locator('svg').getAttribute('data-icon');
    const bar = historyPage.locator('header');
    const barImage = () => bar.evaluate((el) => getComputedStyle(el).backgroundImage);
    // The icon shows the present state, not what a tap would do: dark-mode-off while the look is
    // light.
    assert.equal(await icon(), 'dark-mode-off');
    assert.match(await barImage(), /rgb\(38, 112, 180\).*rgb\(0, 79, 159\)/);
    await button.tap();
    // The icon and the root's look must change with the tap itself, while the bar's gradient moves
    // there over time and is waited for.
    assert.equal(await icon(), 'dark-mode-on');
    assert.equal(await look(page), 'dark');
    await waitForStyle(
      page,
      '[data-route="history"] header',
      'background-image',
      /rgb\(0, 0, 0\).*rgb\(24, 24, 24\)/,
    );
    await button.tap();
    assert.equal(await icon(), 'dark-mode-off');
    assert.equal(await look(page), 'light');

    await historyPage.getByRole('button', { name: historyTexts.back }).tap();
    await historyPage.waitFor({ state: 'detached' });
    await page.getByText(reader.title).waitFor();
    // The drawer was closed when the page opened, and coming back must not bring it out again.
    await menu(page).waitFor({ state: 'hidden' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('bounces back after a pull past its top', async () => {
    const { page, context } = await openReader();
    await openDrawer(page);
    await page.getByText(labels.history, { exact: true }).tap();
    const content = page.locator('[data-route="history"] .rq-bounce-content');
    await content.waitFor();
    // the page has slid in, so the pull below is the only thing that moves it
    await waitForSettled(page.locator('[data-route="history"]'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    // Ten moves of 20 px, from 320 to 500, end 200 px below the first touch. The page has just
    // opened and is at its top, so a downward pull has nothing to scroll and goes past the edge.
    for (let y = 320; y <= 500; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    // m42 is the vertical shift in the computed matrix. A transform of "none" gives the identity
    // matrix, so 0, and fails the check below. It is read while the finger is still down, because
    // letting go starts the way back.
    const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    // 20 px is a tenth of the finger's travel, which leaves room for a pull that follows with
    // resistance.
    assert.ok(pulled > 20, `pulled ${pulled}`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // "none" means the transform has been taken off altogether, so the return has ended and not
    // merely come close to 0.
    await waitForStyle(page, '.rq-bounce-content', 'transform', 'none');
    await context.close();
  });
});

/**
 * Gives the drawer's read of the stored privacy flag time to answer. The entry appears when the
 * read says the GDPR applies, and nothing at all happens when it says not, so a test that the
 * entry stays away can only look for a while: 500 ms, many times what the read takes.
 * @param {Page} page
 */
async function privacyEntryAnswered(page) {
  // This entry is listed whatever the flag says, so it shows that the menu is drawn before the 500
  // ms begin.
  await menu(page).getByText(labels.privacyPolicy).waitFor();
  await page.waitForTimeout(500);
}

describe('privacy choices', () => {
  it('are listed under "Kebijakan Privasi" once the first run recorded that the GDPR applies', async () => {
    // Empty storage sends the page through the first run, which records the flag from the sim's
    // gdpr value. The record is checked before the drawer opens, so a failure to write it is not
    // mistaken for a missing entry.
    const { page, context } = await openReader({ sim: 'gdpr=1,consent=notRequired', storage: {} });
    assert.equal(await page.evaluate(() => localStorage.getItem('IABTCF_gdprApplies')), '1');
    await openDrawer(page);
    await menu(page).getByText(labels.privacyChoices).waitFor();
    const listed = await entryLabels(page);
    // With the policy at index n the choices must be at n + 1, directly beneath it.
    assert.equal(listed.indexOf(labels.privacyChoices), listed.indexOf(labels.privacyPolicy) + 1);
    await context.close();
  });

  it('are never listed once the first run recorded that it does not', async () => {
    const { page, context } = await openReader({ sim: 'gdpr=0,consent=notRequired', storage: {} });
    // A stored "0" differs from null: the answer was recorded as no, not left out.
    assert.equal(await page.evaluate(() => localStorage.getItem('IABTCF_gdprApplies')), '0');
    await openDrawer(page);
    await privacyEntryAnswered(page);
    assert.equal(await menu(page).getByText(labels.privacyChoices).count(), 0);
    assert.deepEqual(await entryLabels(page), menuEntries);
    await context.close();
  });

  it('follow a value recorded while the drawer was closed at its next opening', async () => {
    // The stored flag says 1 while the simulated service answers 0, so the entry is there to be
    // tapped at first and the review then overwrites the flag.
    const { page, context } = await openReader({
      sim: 'gdpr=0',
      storage: { ...returning, IABTCF_gdprApplies: '1' },
    });
    await openDrawer(page);
    // the review records gdpr=0 through the simulated consent service
    await menu(page).getByText(labels.privacyChoices).tap();
    await page.getByRole('button', { name: simulated.agree }).tap();
    await page.getByText(privacy.updated).waitFor();
    // The dialog has to be gone before the click beside the drawer, or it could take that click in
    // place of the dim layer.
    await page.getByRole('dialog', { name: simulated.consent }).waitFor({ state: 'detached' });
    await closeDrawer(page);
    await openDrawer(page);
    await privacyEntryAnswered(page);
    assert.equal(await menu(page).getByText(labels.privacyChoices).count(), 0);
    await context.close();
  });

  it('show the form with the drawer left open, then say the choices were updated', async () => {
    const { page, context } = await openReader({
      sim: 'gdpr=1,consent=obtained,consentForm=available',
      storage: { ...returning, IABTCF_gdprApplies: '1' },
    });
    await openDrawer(page);
    await menu(page).getByText(labels.privacyChoices).tap();
    const form = page.getByRole('dialog', { name: simulated.consent });
    await form.waitFor();
    assert.equal(await menu(page).count(), 1);
    // The form is closed here without agreeing, and the message that the choices were updated
    // follows all the same.
    await form.getByRole('button', { name: simulated.close }).tap();
    await page.getByText(privacy.updated).waitFor();
    await form.waitFor({ state: 'detached' });
    assert.equal(await menu(page).isVisible(), true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('say an error occurred when no form is available', async () => {
    // The stored flag alone gets the entry listed, even though the service has no form to offer.
    const { page, context } = await openReader({
      sim: 'gdpr=1,consentForm=none',
      storage: { ...returning, IABTCF_gdprApplies: '1' },
    });
    await openDrawer(page);
    await menu(page).getByText(labels.privacyChoices).tap();
    await page.getByText(privacy.failed).waitFor();
    // Counted after the failure message, when the request has been answered; any earlier, 0 could
    // just mean that the form had yet to appear.
    assert.equal(await page.getByRole('dialog', { name: simulated.consent }).count(), 0);
    assert.equal(await menu(page).isVisible(), true);
    await context.close();
  });
});
