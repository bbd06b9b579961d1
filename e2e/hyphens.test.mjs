import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openReader, returning, storeKeys, waitForSettled, waitForStill } from './harness.mjs';
import { menu, reader } from './strings.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

/**
 * Every hyphenated word ("kepada-Mu", "rahasia-rahasia", the hamza hyphen of "syai-un") in the
 * elements matching `selector`, and those of them that the browser has set across two lines: a
 * word's text gives client rects on more than one line. A word wider than its line may break, so
 * it is not counted as split.
 * @param {string} selector
 */
function hyphenatedWords(selector) {
  /** @type {string[]} */
  const split = [];
  let words = 0;
  for (const el of document.querySelectorAll(selector)) {
    /** @type {{ node: Text, start: number }[]} */
    const nodes = [];
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      nodes.push({ node: /** @type {Text} */ (n), start: text.length });
      text += /** @type {Text} */ (n).data;
    }
    /** @param {number} offset @param {boolean} end the node where a word ending at `offset` ends */
    const place = (offset, end) => {
      const i = nodes.findLastIndex(({ start }) => (end ? start < offset : start <= offset));
      return { node: nodes[i].node, offset: offset - nodes[i].start };
    };
    for (const match of text.matchAll(/[\p{L}\p{M}']+(?:-[\p{L}\p{M}']+)+/gu)) {
      words++;
      const from = place(match.index, false);
      const to = place(match.index + match[0].length, true);
      const range = document.createRange();
      range.setStart(from.node, from.offset);
      range.setEnd(to.node, to.offset);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const tops = rects.map((r) => r.top).sort((a, b) => a - b);
      const height = Math.min(...rects.map((r) => r.height));
      const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1] > height / 2).length;
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (lines > 1 && width <= /** @type {HTMLElement} */ (el).clientWidth) split.push(match[0]);
    }
  }
  return { words, split };
}

/**
 * How assistive technology meets each element matching `selector` that holds a hyphenated word: the
 * roles of what it holds (ignored wrappers passed through) and their text, joined; and its text as
 * copied (innerText).
 * @param {Page} page
 * @param {string} selector
 */
async function readAloud(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const byDomNode = new Map(nodes.map((n) => [n.backendDOMNodeId, n]));
  /** @typedef {(typeof nodes)[number]} AXNode */
  /**
   * @param {AXNode} n
   * @returns {AXNode[]}
   */
  const shownChildren = (n) =>
    (n.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      return child.ignored ? shownChildren(child) : [child];
    });
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const read = [];
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { object } = await cdp.send('DOM.resolveNode', { nodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { return [this.textContent, this.innerText]; }',
      returnByValue: true,
    });
    /** @type {[string, string]} */
    const [text, copied] = result.value;
    if (!/\p{L}-\p{L}/u.test(text)) continue;
    const ax = byDomNode.get(node.backendNodeId);
    assert.ok(ax && !ax.ignored, `${text.slice(0, 30)}… is not in the accessibility tree`);
    const children = shownChildren(ax);
    read.push({
      text,
      roles: [...new Set(children.map((c) => c.role?.value))],
      read: children.map((c) => c.name?.value ?? '').join(''),
      copied,
    });
  }
  await cdp.detach();
  return read;
}

const readerTexts = '.rq-opening [lang], .rq-transliteration, .rq-translation';
const historyTexts = '[data-route="history"] article :is(h2, p)';

const phones = [
  { width: 320, height: 640 },
  { width: 411, height: 891 },
];

describe('hyphenated words', () => {
  for (const viewport of phones) {
    for (const size of [20, 40]) {
      it(`stay on one line at ${viewport.width}×${viewport.height}, Arabic size ${size}`, async () => {
        const { page, context } = await openReader({
          storage: {
            ...returning,
            [storeKeys.translationShown]: 'true',
            [storeKeys.arabicSize]: `${size}`,
          },
          context: { viewport },
        });
        await page.locator('.rq-translation').first().waitFor();
        await waitForStill(page);

        const inReader = await page.evaluate(hyphenatedWords, readerTexts);
        // the litany's texts hold about ninety of them: the search found the words it checks
        assert.ok(inReader.words > 80, `found ${inReader.words} hyphenated words in the reader`);
        assert.deepEqual(inReader.split, []);

        await page.getByRole('button', { name: reader.openMenu }).tap();
        await page.getByText(menu.history, { exact: true }).tap();
        await waitForSettled(page.locator('[data-route="history"]'));
        const inHistory = await page.evaluate(hyphenatedWords, historyTexts);
        assert.ok(inHistory.words > 20, `found ${inHistory.words} hyphenated words in the history`);
        assert.deepEqual(inHistory.split, []);
        assert.deepEqual(page.errors, []);
        await context.close();
      });
    }
  }

  it('are read and copied as the same one run of text', async () => {
    const { page, context } = await openReader({
      storage: { ...returning, [storeKeys.translationShown]: 'true' },
    });
    await page.locator('.rq-translation').first().waitFor();
    const inReader = await readAloud(page, '.rq-transliteration, .rq-translation');
    await page.getByRole('button', { name: reader.openMenu }).tap();
    await page.getByText(menu.history, { exact: true }).tap();
    await page.locator(historyTexts).first().waitFor();
    const inHistory = await readAloud(page, historyTexts);
    assert.ok(inReader.length > 30, `${inReader.length} texts of the reader with a hyphenated word`);
    assert.ok(inHistory.length > 3, `${inHistory.length} texts of the history with a hyphenated word`);
    for (const { text, roles, read, copied } of [...inReader, ...inHistory]) {
      assert.deepEqual(roles, ['StaticText'], text);
      // the stars between phrases are drawn and copied, but not read (the spaces around a star
      // may be read as one)
      const spaced = (/** @type {string} */ t) => t.replace(/ +/g, ' ');
      assert.equal(spaced(read), spaced(text.replaceAll(' * ', ' ')));
      assert.equal(copied, text);
    }
    await context.close();
  });
});
