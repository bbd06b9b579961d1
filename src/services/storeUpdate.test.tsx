/*
 * Checks the store update flow by the exact sequence of calls that reaches a scripted store. The
 * store holds back its answer to the check until the test releases it, which opens a gap where the
 * screen can go away. The plain functions are tested first, then the hook inside a mounted
 * component, where unmounting takes the place of clearing the shown flag by hand.
 */
import { act, render } from '@testing-library/react';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import type {
  FlexibleUpdateResult,
  StoreUpdateService,
  UpdateAvailability,
} from '../platform/storeUpdate/definitions';
import { checkForStoreUpdate, runFlexibleUpdate, useStoreUpdateCheck } from './storeUpdate';

/**
 * 'error' makes that call reject. A missing start answers 'success', and a missing complete
 * resolves.
 */
interface StoreScript {
  check: UpdateAvailability | 'error';
  start?: FlexibleUpdateResult | 'error';
  complete?: 'ok' | 'error';
}

/** A store whose answers the test releases with `answerCheck()`; every call is logged. */
function scriptedStore(script: StoreScript) {
  // One log for all three methods, so order across them is visible. Each call is logged before it
  // can fail, so a rejected call still appears.
  const log: string[] = [];
  let answerCheck!: () => void;
  // The promise runs this callback synchronously, so answerCheck is assigned before the store is
  // returned.
  const checked = new Promise<void>((r) => (answerCheck = r));
  const store: StoreUpdateService = {
    async check() {
      log.push('check');
      await checked;
      if (script.check === 'error') throw new Error('store unreachable');
      return { availability: script.check };
    },
    async startFlexibleUpdate() {
      log.push('start');
      if (script.start === 'error') throw new Error('flow not started');
      return script.start ?? 'success';
    },
    async completeFlexibleUpdate() {
      log.push('complete');
      if (script.complete === 'error') throw new Error('install failed');
    },
  };
  return { store, log, answerCheck };
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('checkForStoreUpdate', () => {
  it.each<[string, StoreScript, boolean, string[]]>([
    ['no update: nothing else', { check: 'notAvailable' }, true, ['check']],
    ['unknown availability: nothing', { check: 'unknown' }, true, ['check']],
    [
      'update available: a flexible update, then its completion',
      { check: 'available' },
      true,
      ['check', 'start', 'complete'],
    ],
    ['developer-triggered update in progress: nothing started', { check: 'inProgress' }, true, ['check']],
    ['screen gone before the answer: nothing at all', { check: 'available' }, false, ['check']],
    ['failed check: swallowed', { check: 'error' }, true, ['check']],
  ])('%s', async (_name, script, stillShown, expectedLog) => {
    const { store, log, answerCheck } = scriptedStore(script);
    const screen = { shown: true };
    checkForStoreUpdate(store, screen);
    // Changes the same object the check was given, after the request has gone out: the flag is
    // read when the answer arrives, not when the check starts.
    if (!stillShown) screen.shown = false;
    answerCheck();
    await settle();
    expect(log).toEqual(expectedLog);
  });
});

describe('runFlexibleUpdate', () => {
  // The flow's answer is discarded, so 'denied' and 'failed' lead to completion just as 'success'
  // does. The last row makes the completion itself reject, and the promise must still resolve.
  it.each<[FlexibleUpdateResult, 'ok' | 'error']>([
    ['success', 'ok'],
    ['denied', 'ok'],
    ['failed', 'ok'],
    ['denied', 'error'],
  ])('after a %s flow still asks to complete (completion %s is ignored)', async (start, complete) => {
    const { store, log } = scriptedStore({ check: 'available', start, complete });
    await expect(runFlexibleUpdate(store)).resolves.toBeUndefined();
    expect(log).toEqual(['start', 'complete']);
  });

  it('stops without completing when the flow cannot start', async () => {
    // A rejected start is different from a 'failed' answer: it leaves through the catch before
    // completion is asked for.
    const { store, log } = scriptedStore({ check: 'available', start: 'error' });
    await expect(runFlexibleUpdate(store)).resolves.toBeUndefined();
    expect(log).toEqual(['start']);
  });
});

describe('useStoreUpdateCheck', () => {
  function Screen({ onRender }: { onRender: () => void }) {
    useStoreUpdateCheck();
    onRender();
    return null;
  }

  const mount = (store: StoreUpdateService) => {
    let renders = 0;
    // The partial platform suffices because the hook reads only storeUpdate from it. The object is
    // created once per mount, so the effect's platform dependency stays the same.
    const view = render(
      <PlatformContext.Provider value={{ storeUpdate: store } as unknown as Platform}>
        <Screen onRender={() => renders++} />
      </PlatformContext.Provider>,
    );
    return { view, renders: () => renders };
  };

  it('checks once when the screen starts, and the answer re-renders nothing', async () => {
    const { store, log, answerCheck } = scriptedStore({ check: 'available' });
    const { renders } = mount(store);
    // No waiting is needed: render flushes effects, and the scripted check logs before its first
    // await.
    expect(log).toEqual(['check']);
    // Taken after mounting, so the comparison does not depend on how many renders mounting took.
    const before = renders();
    answerCheck();
    await settle();
    expect(renders()).toBe(before);
    expect(log).toEqual(['check', 'start', 'complete']);
  });

  it('does nothing when the screen has been removed before the answer', async () => {
    const { store, log, answerCheck } = scriptedStore({ check: 'available' });
    const { view } = mount(store);
    // Unmounting runs the effect's cleanup, which clears shown; the pending check itself is not
    // cancelled and still answers.
    view.unmount();
    answerCheck();
    await settle();
    expect(log).toEqual(['check']);
  });
});
