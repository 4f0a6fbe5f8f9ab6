/*
 * Checks which parts of the page take no keyboard focus, and where focus lands once a dialog
 * closes. The first group mostly calls `keepInert` by hand after each change to the DOM. The other
 * tests run `startInertKeeper`, whose observer reacts in microtasks, so they must let some turns
 * pass before asserting. They share one document, so each stops its keeper in `finally` and the
 * body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepInert, startInertKeeper } from './inertKeeper';

const inert = (selector: string) => document.querySelector(selector)!.hasAttribute('inert');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the inert keeper', () => {
  it('makes hidden screens with controls inert, and lifts it when they show again', () => {
    document.body.innerHTML = `
      <div id="root">
        <div id="below" aria-hidden="true"><button>Vehicle Checklist</button></div>
        <div id="icon" aria-hidden="true"><svg></svg></div>
        <div id="front"><input aria-label="Search"></div>
      </div>`;
    keepInert(document);
    // `#icon` is hidden too, but holds nothing focusable, so it is left alone.
    expect([inert('#below'), inert('#icon'), inert('#front')]).toEqual([true, false, false]);
    document.querySelector('#below')!.removeAttribute('aria-hidden');
    keepInert(document);
    expect(inert('#below')).toBe(false);
  });

  it('keeps only the top dialog open to the keyboard, and never lifts an inert it did not set', () => {
    document.body.innerHTML = `
      <div id="root"><button>Save</button><div id="own" inert><button>Hidden</button></div></div>
      <div id="sheet"><div role="dialog" aria-modal="true" aria-label="Photo"><button>Done</button></div></div>
      <div id="notice"><div role="dialog" aria-modal="true" aria-label="Notice"><button>OK</button></div></div>`;
    keepInert(document);
    // The last dialog in document order counts as the top one, so only the layer holding `#notice`
    // stays usable.
    expect([inert('#root'), inert('#sheet'), inert('#notice')]).toEqual([true, true, false]);
    document.querySelector('#notice')!.remove();
    keepInert(document);
    expect([inert('#root'), inert('#sheet')]).toEqual([true, false]);
    document.querySelector('#sheet')!.remove();
    keepInert(document);
    // `#own` carries `inert` without the keeper's mark, and only marked elements are ever lifted.
    expect([inert('#root'), inert('#own')]).toEqual([false, true]);
  });

  it('follows the page as it changes', async () => {
    document.body.innerHTML = '<div id="root"><div id="tab"><button>Home</button></div></div>';
    const stop = startInertKeeper(document);
    try {
      document.querySelector('#tab')!.setAttribute('aria-hidden', 'true');
      // Two turns are needed: the first runs the observer's callback, which queues the actual
      // update as a second microtask.
      await Promise.resolve();
      await Promise.resolve();
      expect(inert('#tab')).toBe(true);
    } finally {
      stop();
    }
  });
});

describe('the focus after a dialog', () => {
  const settle = async () => {
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
  };
  const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
  const openDialog = async (id: string, label: string, into: string) => {
    const layer = document.createElement('div');
    layer.id = id;
    layer.innerHTML = `<div role="dialog" aria-modal="true" aria-label="${label}"><button id="${into}">OK</button></div>`;
    document.body.append(layer);
    // Focus moves before the keeper has seen the dialog, so the recent list reads opener, then
    // this button. The keeper skips elements inside the dialog and so still finds the opener.
    button(into).focus();
    await settle();
  };

  it.each([
    ['removed', (layer: Element) => layer.remove()],
    ['left as an inactive dialog', (layer: Element) => layer.firstElementChild!.removeAttribute('role')],
  ])('goes back to what opened it once it has closed (%s)', async (_how, close) => {
    document.body.innerHTML = '<div id="root"><button id="period">Period</button></div>';
    const stop = startInertKeeper(document);
    try {
      button('period').focus();
      await openDialog('sheet', 'Period', 'today');
      expect(inert('#root')).toBe(true);
      close(document.getElementById('sheet')!);
      // Where the dialog's button is still there but hidden, the platform has dropped the focus.
      if (document.getElementById('today')) button('today').blur();
      await settle();
      expect(inert('#root')).toBe(false);
      // This relies on inertness being lifted before focus is returned, as an opener still inside
      // an inert layer is not focused.
      expect(document.activeElement).toBe(button('period'));
    } finally {
      stop();
    }
  });

  it('from a dialog over a dialog goes back into the lower one, then to the page', async () => {
    document.body.innerHTML = '<div id="root"><button id="logout">Logout</button></div>';
    const stop = startInertKeeper(document);
    try {
      button('logout').focus();
      await openDialog('sheet', 'Photo', 'confirm');
      await openDialog('notice', 'Notice', 'ok');
      document.getElementById('notice')!.remove();
      await settle();
      // Recent focus was logout, confirm, ok; the latest outside the notice is `confirm`, so that
      // became its opener.
      expect(document.activeElement).toBe(button('confirm'));
      document.getElementById('sheet')!.remove();
      await settle();
      expect(document.activeElement).toBe(button('logout'));
    } finally {
      stop();
    }
  });

  it('leaves a focus the app has moved, and an opener that has gone', async () => {
    document.body.innerHTML =
      '<div id="root"><button id="vehicle">Vehicle</button><input id="search" aria-label="Search"></div>';
    const stop = startInertKeeper(document);
    try {
      button('vehicle').focus();
      await openDialog('sheet', 'Select a Vehicle', 'first');
      document.getElementById('sheet')!.remove();
      // Focus moves before the queued update runs, so the keeper finds it on a usable element and
      // leaves it there.
      (document.getElementById('search') as HTMLInputElement).focus();
      await settle();
      expect(document.activeElement?.id).toBe('search');

      button('vehicle').focus();
      await openDialog('sheet', 'Select a Vehicle', 'second');
      button('vehicle').remove();
      document.getElementById('sheet')!.remove();
      await settle();
      // The remembered opener is no longer connected, and no earlier element is tried in its
      // place, so focus stays on the body.
      expect(document.activeElement).toBe(document.body);
    } finally {
      stop();
    }
  });
});
