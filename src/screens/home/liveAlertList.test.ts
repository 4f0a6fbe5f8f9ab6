/*
 * Runs the live alert list on a fake clock and counts its fetches, so that the polling rhythm can
 * be checked to the millisecond. The tests change the sign-in flag, the app state and the held
 * promise between steps, and the list meets them through its callbacks and the installed platform.
 * The fake clock and the platform must be in place before start(), because the list takes its
 * clock, app state and first timer as it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform';
import { ALERT_LIST_POLL_MS, startLiveAlertList, type LiveAlertList } from './liveAlertList';

let ports: NodePlatform;
let list: LiveAlertList | undefined;
let signedIn = true;
let fetches = 0;
/** Each fetch waits for the test to let it finish when `hold` is set. */
let hold: Promise<void> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  ports = createNodePlatform();
  installPlatform(ports);
  signedIn = true;
  fetches = 0;
  hold = undefined;
});

afterEach(() => {
  list?.stop();
  list = undefined;
  vi.useRealTimers();
});

function start() {
  list = startLiveAlertList({
    signedIn: () => signedIn,
    fetch: async () => {
      fetches += 1;
      await hold;
    },
  });
  return list;
}

/** Lets the fetches and timers due by then run. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the alert list while the app is in front', () => {
  it('is looked at once a minute in front, never while hidden, and at once back when overdue', async () => {
    start();
    await pass(ALERT_LIST_POLL_MS - 1);
    expect(fetches).toBe(0);
    await pass(1);
    expect(fetches).toBe(1);
    await pass(ALERT_LIST_POLL_MS);
    expect(fetches).toBe(2);

    ports.appState.set('background');
    await pass(ALERT_LIST_POLL_MS * 5);
    expect(fetches).toBe(2);
    ports.appState.set('active');
    // Five periods have gone by since the last fetch, so the wait is cut to 0 and this pass lets
    // that timer fire.
    await pass(0);
    expect(fetches).toBe(3);

    // Back after a short while: the next look comes a full period after the last one.
    await pass(20_000);
    ports.appState.set('background');
    ports.appState.set('active');
    // The brief hiding used no time and 20 000 ms of the period are gone, so 40 000 remain; 39 999
    // stops one short.
    await pass(ALERT_LIST_POLL_MS - 20_001);
    expect(fetches).toBe(3);
    await pass(1);
    expect(fetches).toBe(4);

    // Prompted while hidden (a tapped notification, before the page shows): fetched at once on return.
    await pass(10_000);
    ports.appState.set('background');
    await list!.prompt();
    expect(fetches).toBe(4);
    ports.appState.set('active');
    await pass(0);
    expect(fetches).toBe(5);
    await pass(ALERT_LIST_POLL_MS - 1);
    expect(fetches).toBe(5);
    await pass(1);
    expect(fetches).toBe(6);
  });

  it('fetches at a prompt and starts the period again from there; other fetches count too', async () => {
    start();
    await pass(40_000);
    await list!.prompt();
    expect(fetches).toBe(1);
    await pass(ALERT_LIST_POLL_MS - 1);
    expect(fetches).toBe(1);
    await pass(1);
    expect(fetches).toBe(2);

    // Home's focus fetched the list: no second look a moment later.
    await pass(30_000);
    // Moves the next look from 60 s to 90 s after the previous fetch.
    list!.fetched();
    await pass(ALERT_LIST_POLL_MS - 1);
    expect(fetches).toBe(2);
    await pass(1);
    expect(fetches).toBe(3);
  });

  it('a prompt during a fetch fetches once more after it, however many prompts came', async () => {
    start();
    let release: () => void = () => undefined;
    hold = new Promise((resolve) => (release = resolve));
    const first = list!.prompt();
    await pass(0);
    const second = list!.prompt();
    const third = list!.prompt();
    expect(fetches).toBe(1);
    // The first fetch already waits on the old promise, so this affects the repeat alone.
    hold = undefined;
    release();
    await Promise.all([first, second, third]);
    // The later prompts set a flag rather than add to a queue, and they share the running promise:
    // three prompts, two fetches.
    expect(fetches).toBe(2);
  });

  it('fetches nothing signed out, and stops looking', async () => {
    start();
    signedIn = false;
    await list!.prompt();
    await pass(ALERT_LIST_POLL_MS * 3);
    expect(fetches).toBe(0);
    // The look set at start still fires after 60 s, but finds nobody signed in and returns without
    // setting another timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped, it leaves no timer and answers no prompt', async () => {
    start();
    list!.stop();
    expect(vi.getTimerCount()).toBe(0);
    await list!.prompt();
    ports.appState.set('background');
    ports.appState.set('active');
    await pass(ALERT_LIST_POLL_MS * 2);
    expect(fetches).toBe(0);
  });

  it('a failing fetch does not stop the looks', async () => {
    let failing = true;
    list = startLiveAlertList({
      signedIn: () => true,
      fetch: async () => {
        fetches += 1;
        if (failing) throw new Error('no answer');
      },
    });
    await pass(ALERT_LIST_POLL_MS);
    failing = false;
    await pass(ALERT_LIST_POLL_MS);
    // A failure also counts as the last fetch, so the second look comes one full period later, not
    // at once.
    expect(fetches).toBe(2);
  });
});
