// What a screen reader meets on the reader and in the menu, read from the browser's own
// accessibility tree: each entry a named region to jump by, the phrases without the stars between
// them, a reset beside each counted card's button (reachable without a hold: by swiping to it, by
// Tab), the new count said once per tap, and switches that say their state once.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { findings } from './axeFindings.mjs';
import { card, cardName, openReader, returning, storeKeys, waitForStill } from './harness.mjs';
import { menu, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 */

/**
 * The page's accessibility tree, with what each shown node is inside.
 * @param {Page} page
 */
async function axTree(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    /** @typedef {(typeof nodes)[number]} AXNode */
    /** @param {AXNode} n */
    const role = (n) => String(n.role?.value ?? '');
    /** @param {AXNode} n */
    const name = (n) => String(n.name?.value ?? '');
    /**
     * The shown nodes around `n`, nearest first.
     * @param {AXNode} n
     */
    const ancestors = (n) => {
      const out = [];
      for (let p = n.parentId && byId.get(n.parentId); p; p = p.parentId && byId.get(p.parentId)) {
        if (!p.ignored) out.push(p);
      }
      return out;
    };
    const shown = nodes.filter((n) => !n.ignored);
    return {
      /** @param {string} r */
      ofRole: (r) => shown.filter((n) => role(n) === r),
      name,
      role,
      ancestors,
      /**
       * @param {AXNode} n
       * @param {string} key
       */
      property: (n, key) => n.properties?.find((p) => p.name === key)?.value.value,
    };
  } finally {
    await cdp.detach();
  }
}

/**
 * @param {Page} page
 * @param {number} number
 * @param {number} n
 */
async function tapCard(page, number, n) {
  await card(page, number).scrollIntoViewIfNeeded();
  for (let i = 0; i < n; i++) await card(page, number).tap();
}

const withTranslation = { storage: { ...returning, [storeKeys.translationShown]: 'true' } };

describe('the reader for a screen reader', () => {
  it('has one named region per entry, in order, and no star between phrases in its text', async () => {
    const { page, context } = await openReader(withTranslation);
    try {
      await page.locator('.rq-transliteration').first().waitFor();
      const tree = await axTree(page);
      const regions = tree.ofRole('region').map(tree.name);
      assert.deepEqual(
        regions.filter((n) => n.startsWith('Bacaan')),
        Array.from({ length: 37 }, (_, i) => reader.entry(i + 1)),
      );
      // the stars are drawn (83 in the Arabic, 83 in the transliterations) but never read
      const drawn = await page.evaluate(
        () =>
          [...document.querySelectorAll('.rq-arabic, .rq-transliteration')]
            .map((el) => el.textContent ?? '')
            .join('\n')
            .split(' * ').length - 1,
      );
      assert.equal(drawn, 166);
      const starred = tree
        .ofRole('StaticText')
        .map(tree.name)
        .filter((t) => t.includes('*'));
      assert.deepEqual(starred, []);
    } finally {
      await context.close();
    }
  });

  it('offers one reset per counted card, beside its button, by Tab and by activation, through the undo', async () => {
    const { page, context } = await openReader();
    try {
      await tapCard(page, 3, 2);
      await tapCard(page, 6, 1);
      await tapCard(page, 17, 5);
      const tree = await axTree(page);
      const resets = tree.ofRole('button').filter((n) => tree.name(n).startsWith('Ulangi hitungan'));
      assert.deepEqual(resets.map(tree.name), [3, 6, 17].map(reader.resetCard));
      for (const [i, number] of [3, 6, 17].entries()) {
        const around = tree.ancestors(resets[i]);
        assert.equal(around.filter((n) => tree.role(n) === 'button').length, 0, 'inside a button');
        const region = around.find((n) => tree.role(n) === 'region');
        assert.equal(region && tree.name(region), reader.entry(number));
      }

      // by the keyboard: Tab goes from the card's button to its reset, which shows itself
      await card(page, 3).locator('.rq-card-button').focus();
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      assert.equal(await focused.getAttribute('aria-label'), reader.resetCard(3));
      const drawn = await focused.boundingBox();
      assert.ok(drawn && drawn.width > 48 && drawn.height >= 30, `shown as ${JSON.stringify(drawn)}`);
      await page.keyboard.press('Enter');
      assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
      // the focus stays on the card
      assert.equal(await focused.getAttribute('aria-label'), reader.card(3, 0, 3));
      await page.getByText(reader.resetMessage(3), { exact: true }).waitFor();
      await page.getByRole('button', { name: reader.undo }).click();
      assert.equal(await cardName(page, 3), reader.card(3, 2, 3));

      // as a screen reader activates it: a click without a pointer
      await page.getByRole('button', { name: reader.resetCard(17) }).dispatchEvent('click');
      assert.equal(await cardName(page, 17), reader.card(17, 0, 40));
      await page.getByText(reader.resetMessage(17), { exact: true }).waitFor();
      await page.getByRole('button', { name: reader.undo }).click();
      assert.equal(await cardName(page, 17), reader.card(17, 5, 40));
      // a card at 0 has nothing to reset
      assert.equal(await page.getByRole('button', { name: reader.resetCard(5) }).count(), 0);
      assert.deepEqual(page.errors, []);
    } finally {
      await context.close();
    }
  });

  it('says each new count once, in a polite live region', async () => {
    const { page, context } = await openReader();
    try {
      // what the region says, change by change (a count that repaints many frames is still one)
      await page.evaluate(() => {
        const region = document.querySelector('.rq-reader [aria-live="polite"]');
        if (!region) throw new Error('no live region');
        const said = /** @type {Window & { __said?: string[] }} */ (window);
        said.__said = [];
        new MutationObserver(() => said.__said?.push(region.textContent ?? '')).observe(region, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      await tapCard(page, 3, 4);
      await card(page, 5).tap();
      await waitForStill(page);
      const said = await page.evaluate(() => /** @type {Window & { __said?: string[] }} */ (window).__said);
      assert.deepEqual(said, ['1 dari 3', '2 dari 3', '3 dari 3', '1 dari 3']);
      const tree = await axTree(page);
      const live = tree
        .ofRole('StaticText')
        .filter((n) => tree.name(n) === '1 dari 3')
        .filter((n) => tree.ancestors(n).some((a) => tree.property(a, 'live') === 'polite'));
      assert.ok(live.length > 0, 'the count is in a polite live region of the tree');
    } finally {
      await context.close();
    }
  });

  for (const dark of [false, true]) {
    it(`finds nothing but the known contrasts with a card's reset shown by the keyboard (${dark ? 'dark' : 'light'})`, async () => {
      const { page, context } = await openReader({
        storage: { ...returning, [storeKeys.darkMode]: String(dark) },
      });
      try {
        await tapCard(page, 3, 3);
        await card(page, 3).locator('.rq-card-button').focus();
        await page.keyboard.press('Tab');
        await waitForStill(page);
        assert.equal(await page.locator(':focus').getAttribute('aria-label'), reader.resetCard(3));
        assert.deepEqual(await findings(page), []);
      } finally {
        await context.close();
      }
    });
  }
});

describe('the menu for a screen reader', () => {
  it('names each switch by its title, which says its state once', async () => {
    const { page, context } = await openReader();
    try {
      await page.getByRole('button', { name: reader.openMenu }).tap();
      await page.getByRole('dialog', { name: menu.list }).waitFor();
      // tapped as soon as the reader shows, the drawer may slide in before the menu's code is here
      await page.getByText(menu.darkModeOff).waitFor();
      await waitForStill(page);
      const tree = await axTree(page);
      const switches = tree.ofRole('switch').map((n) => [tree.name(n), tree.property(n, 'checked')]);
      assert.deepEqual(switches, [
        [menu.darkMode, 'false'],
        [menu.translation, 'false'],
      ]);
      const restated = tree
        .ofRole('StaticText')
        .map(tree.name)
        .filter((t) => [menu.darkModeOff, menu.translationOff].includes(t));
      assert.deepEqual(restated, []);
      // still drawn for the eye
      await page.getByText(menu.darkModeOff).waitFor();
    } finally {
      await context.close();
    }
  });
});
