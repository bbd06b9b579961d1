/*
 * Checks when the update flow asks the store to install, using a store and an app state that the
 * test scripts. The store writes its calls to one log, and one test pushes a marker of its own
 * into it, so a single array comparison proves both which calls were made and their order. The
 * check's answer is held back until the test releases it, which leaves room to hide or unmount the
 * screen first.
 */
import { act, render } from '@testing-library/react';
import { PlatformContext } from '../platform/PlatformContext';
import type { Platform } from '../platform/definitions';
import type {
  FlexibleUpdateResult,
  StoreUpdateService,
  UpdateAvailability,
} from '../platform/storeUpdate/definitions';
import type { AppStateService } from '../platform/appState/definitions';
import { checkForStoreUpdate, runFlexibleUpdate, useStoreUpdateCheck } from './storeUpdate';

/**
 * What the fake store answers. Left out, `downloaded` is false, `start` answers success and
 * `complete` resolves; 'error' makes the call reject after it has been logged.
 */
interface StoreScript {
  check: UpdateAvailability | 'error';
  /** An earlier run's download waits to be installed. */
  downloaded?: boolean;
  start?: FlexibleUpdateResult | 'error';
  complete?: 'ok' | 'error';
}

/** A store whose answers the test releases with `answerCheck()`; every call is logged. */
function scriptedStore(script: StoreScript) {
  const log: string[] = [];
  let answerCheck!: () => void;
  // The executor runs at once, so `answerCheck` is set before the store is returned.
  const checked = new Promise<void>((r) => (answerCheck = r));
  const store: StoreUpdateService = {
    async check() {
      log.push('check');
      await checked;
      if (script.check === 'error') throw new Error('store unreachable');
      return { availability: script.check, downloaded: script.downloaded ?? false };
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

/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and those they queue
 * in turn, run before it fires.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The app's foreground and background moves, sent by the test; `listeners()` says who listens. */
function scriptedAppState() {
  const listeners = new Set<(foreground: boolean, ownTrip: boolean) => void>();
  const appState: AppStateService = {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  // Walks a copy, so every listener present when the move starts is called, even if one
  // unsubscribes during it.
  const move = (foreground: boolean) => [...listeners].forEach((l) => l(foreground, false));
  return { appState, move, listeners: () => listeners.size };
}

describe('checkForStoreUpdate', () => {
  // Columns: case name, store script, whether the screen is still shown when the answer comes,
  // expected log. 'background' is the test's own marker, so its place shows the timing: 'complete'
  // before it is an install at the start, after it one asked for on leaving.
  it.each<[string, StoreScript, boolean, string[]]>([
    ['no update: nothing else', { check: 'notAvailable' }, true, ['check', 'background']],
    ['unknown availability: nothing', { check: 'unknown' }, true, ['check', 'background']],
    [
      'update available: a flexible update, then its completion when the app goes to the background',
      { check: 'available' },
      true,
      ['check', 'start', 'background', 'complete'],
    ],
    [
      'an earlier run downloaded the update: installed now, at the start, without a new flow',
      { check: 'available', downloaded: true },
      true,
      ['check', 'complete', 'background'],
    ],
    [
      'downloaded, but the screen is gone: nothing',
      { check: 'available', downloaded: true },
      false,
      ['check', 'background'],
    ],
    [
      'developer-triggered update in progress: nothing started',
      { check: 'inProgress' },
      true,
      ['check', 'background'],
    ],
    ['screen gone before the answer: nothing at all', { check: 'available' }, false, ['check', 'background']],
    ['failed check: swallowed', { check: 'error' }, true, ['check', 'background']],
  ])('%s', async (_name, script, stillShown, expectedLog) => {
    const { store, log, answerCheck } = scriptedStore(script);
    const { appState, move } = scriptedAppState();
    const screen = { shown: true };
    checkForStoreUpdate(store, screen, appState);
    if (!stillShown) screen.shown = false;
    answerCheck();
    await settle();
    // the reader in use for a while, then the app goes to the background
    move(true);
    await settle();
    log.push('background');
    move(false);
    await settle();
    expect(log).toEqual(expectedLog);
  });
});

describe('runFlexibleUpdate', () => {
  // The flow's answer decides nothing: a denied or failed flow still leads to the request, and a
  // rejected request still lets the run resolve.
  it.each<[FlexibleUpdateResult, 'ok' | 'error']>([
    ['success', 'ok'],
    ['denied', 'ok'],
    ['failed', 'ok'],
    ['denied', 'error'],
  ])(
    'after a %s flow asks to complete when the app goes to the background (completion %s is ignored)',
    async (start, complete) => {
      const { store, log } = scriptedStore({ check: 'available', start, complete });
      const { appState, move, listeners } = scriptedAppState();
      let done = false;
      const run = runFlexibleUpdate(store, appState).then(() => (done = true));
      await settle();
      // reading goes on: a return from another activity does not install
      move(true);
      await settle();
      expect([log, done]).toEqual([['start'], false]);
      move(false);
      // asked for in the same turn as the move
      expect(log).toEqual(['start', 'complete']);
      // `run` resolves to true because the assignment in `then` yields the value assigned. With
      // the listener gone, the second move to the background asks for nothing more.
      await expect(run).resolves.toBe(true);
      expect(listeners()).toBe(0);
      move(false);
      expect(log).toEqual(['start', 'complete']);
    },
  );

  it('stops without completing when the flow cannot start', async () => {
    const { store, log } = scriptedStore({ check: 'available', start: 'error' });
    const { appState, move, listeners } = scriptedAppState();
    // The rejected start ends the run before it subscribes, so the move below finds no listener.
    await expect(runFlexibleUpdate(store, appState)).resolves.toBeUndefined();
    move(false);
    expect([log, listeners()]).toEqual([['start'], 0]);
  });
});

describe('useStoreUpdateCheck', () => {
  function Screen({ onRender }: { onRender: () => void }) {
    useStoreUpdateCheck();
    onRender();
    return null;
  }

  // Only the two services the hook uses are supplied, hence the cast. `renders` is a function so
  // that the count is read when called, not at mount.
  const mount = (store: StoreUpdateService) => {
    let renders = 0;
    const view = render(
      <PlatformContext.Provider
        value={{ storeUpdate: store, appState: scriptedAppState().appState } as unknown as Platform}
      >
        <Screen onRender={() => renders++} />
      </PlatformContext.Provider>,
    );
    return { view, renders: () => renders };
  };

  it('checks once when the screen starts, and the answer re-renders nothing', async () => {
    const { store, log, answerCheck } = scriptedStore({ check: 'available' });
    const { renders } = mount(store);
    // `render` flushes effects before it returns, so the check is already logged although its
    // answer is still held back.
    expect(log).toEqual(['check']);
    const before = renders();
    answerCheck();
    await settle();
    expect(renders()).toBe(before);
    expect(log).toEqual(['check', 'start']);
  });

  it('does nothing when the screen has been removed before the answer', async () => {
    const { store, log, answerCheck } = scriptedStore({ check: 'available' });
    const { view } = mount(store);
    // Unmounting runs the hook's cleanup, which marks the screen as not shown; the answer that
    // follows is then dropped before the flow starts.
    view.unmount();
    answerCheck();
    await settle();
    expect(log).toEqual(['check']);
  });
});
