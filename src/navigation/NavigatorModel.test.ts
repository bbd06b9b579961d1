/*
 * Pins down how the route stack changes and what each caller is told. Routes are bare specs that
 * render nothing, so the model is driven directly, without views. A push returns a promise that
 * settles when its route is popped or replaced, and maybePop answers whether the back action was
 * handled here, which is not the same as whether something closed.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorModel, type RouteSpec } from './NavigatorModel';

const page = (name: string): RouteSpec => ({ kind: 'page', name, render: () => null });
const sheet = (name: string): RouteSpec => ({ kind: 'sheet', name, render: () => null });
const names = (n: NavigatorModel) => n.routes.map((r) => r.name);

describe('NavigatorModel', () => {
  it('pushes, pops with a result, and replaces without a way back', async () => {
    const nav = new NavigatorModel(page('splash'));
    nav.replace(page('home'));
    expect(names(nav)).toEqual(['home']);
    const answer = nav.push<boolean>(sheet('exit'));
    nav.pop(false);
    await expect(answer).resolves.toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('answers undefined for a route closed without a result or replaced', async () => {
    const nav = new NavigatorModel(page('a'));
    const b = nav.push(page('b'));
    // Replace takes only the top route: a, b becomes a, c, and the promise of b settles although
    // nobody popped it.
    nav.replace(page('c'));
    await expect(b).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['a', 'c']);
  });

  it('keeps a popped route among the exiting ones until its view says it has left', () => {
    const nav = new NavigatorModel(page('a'));
    void nav.push(page('b'));
    nav.pop();
    expect(nav.exiting.map((r) => r.name)).toEqual(['b']);
    // Stands in for the view, which reports the end of its leaving animation, as BottomSheet does
    // from onExited.
    nav.exited(nav.exiting[0]);
    expect(nav.exiting).toEqual([]);
  });

  it('keeps a prepared route out of the stack until a replace puts it there', async () => {
    const nav = new NavigatorModel(page('splash'));
    const home = nav.prepare(page('home'));
    expect(names(nav)).toEqual(['splash']);
    expect(nav.prepared).toEqual([home]);
    // the back action at the splash does not uncover the prepared page
    await expect(nav.maybePop()).resolves.toBe(false);
    // Replace gets the object that prepare returned, not a new spec, and moves it from `prepared`
    // to the stack.
    nav.replace(home);
    expect(nav.routes).toEqual([home]);
    expect(nav.prepared).toEqual([]);
  });

  describe('maybePop', () => {
    it('is not handled with no route or with only the first route', async () => {
      await expect(new NavigatorModel().maybePop()).resolves.toBe(false);
      await expect(new NavigatorModel(page('reader')).maybePop()).resolves.toBe(false);
    });

    it('closes a route above the first', async () => {
      const nav = new NavigatorModel(page('reader'));
      void nav.push(page('history'));
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(['reader']);
    });

    it('asks the top route first: a refusal is handled and changes nothing', async () => {
      const nav = new NavigatorModel(page('reader'));
      void nav.push(page('history'));
      // Set on the live route, not on the spec. A refusal still resolves to true, since the back
      // action has been used up.
      nav.top!.willPop = async () => false;
      await expect(nav.maybePop()).resolves.toBe(true);
      expect(names(nav)).toEqual(['reader', 'history']);
    });

    it('lets a consenting first route pass the action upward', async () => {
      const nav = new NavigatorModel(page('reader'));
      let asked = 0;
      nav.top!.willPop = async () => {
        asked++;
        return true;
      };
      // Consent does not remove the first route; false tells the caller to deal with the back
      // action itself.
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(asked).toBe(1);
    });

    it('closes a sheet opened while the first route is still deciding', async () => {
      // The reader's interception opens the exit sheet and waits; a second back closes the sheet.
      const nav = new NavigatorModel(page('reader'));
      // The strict comparison makes a sheet closed without a result count as a refusal, because
      // undefined is not true.
      nav.top!.willPop = async () => (await nav.push<boolean>(sheet('exit'))) === true;
      const first = nav.maybePop();
      // Yields one microtask turn so that the pending call can reach the push before the stack is
      // read.
      await Promise.resolve();
      expect(names(nav)).toEqual(['reader', 'exit']);
      // This second back closes only the sheet. Its promise then settles without true, the
      // reader's willPop gives false, and the first call ends as handled with the reader still in
      // place.
      await expect(nav.maybePop()).resolves.toBe(true);
      await expect(first).resolves.toBe(true);
      expect(names(nav)).toEqual(['reader']);
    });
  });
});
