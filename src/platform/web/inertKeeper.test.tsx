/*
 * Checks the keeper on small pages written into document.body, reading back the inert attribute
 * after each pass. The first two tests call keepInert by hand after a change; the last lets the
 * observer react.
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
    // The icon is hidden too, but holds nothing focusable, so it is left alone.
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
    // The last dialog in document order counts as the top one, so the sheet turns inert with the
    // page.
    expect([inert('#root'), inert('#sheet'), inert('#notice')]).toEqual([true, true, false]);
    document.querySelector('#notice')!.remove();
    keepInert(document);
    expect([inert('#root'), inert('#sheet')]).toEqual([true, false]);
    document.querySelector('#sheet')!.remove();
    keepInert(document);
    // #own was inert before the first pass, so it carries no keeper mark and stays inert.
    expect([inert('#root'), inert('#own')]).toEqual([false, true]);
  });

  it('follows the page as it changes', async () => {
    document.body.innerHTML = '<div id="root"><div id="tab"><button>Home</button></div></div>';
    const stop = startInertKeeper(document);
    try {
      document.querySelector('#tab')!.setAttribute('aria-hidden', 'true');
      // The observer's callback runs in one microtask and queues keepInert in another, so a single
      // await would resume too early.
      await Promise.resolve();
      await Promise.resolve();
      expect(inert('#tab')).toBe(true);
    } finally {
      stop();
    }
  });
});
