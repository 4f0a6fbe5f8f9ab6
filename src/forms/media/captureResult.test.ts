/*
 * Checks, state by state, when the capture sheet's confirm button holds back. An open panel
 * decides first, then a file on the sheet, and only without either does it matter whether the
 * answer may be removed.
 */
import { describe, expect, it } from 'vitest';
import { confirmWaits, type ConfirmState } from './captureResult';

describe('the capture sheet confirm', () => {
  // Each row holds a description, the state and whether confirm waits. Loading appears with both
  // values of `removable`, because once a file is present that flag must not change the result.
  it.each<[string, ConfirmState, boolean]>([
    [
      'an empty form sheet removes the answer',
      { panelOpen: false, hasFile: false, stored: 'none', removable: true },
      false,
    ],
    [
      'an empty chat sheet has nothing to send',
      { panelOpen: false, hasFile: false, stored: 'none', removable: false },
      true,
    ],
    [
      'the chosen position is there to send',
      { panelOpen: true, hasFile: false, stored: 'none', removable: false },
      false,
    ],
    [
      'a file still being read',
      { panelOpen: false, hasFile: true, stored: 'loading', removable: true },
      true,
    ],
    [
      'a file still being read in the chat',
      { panelOpen: false, hasFile: true, stored: 'loading', removable: false },
      true,
    ],
    ['a file read and shown', { panelOpen: false, hasFile: true, stored: 'ready', removable: false }, false],
    // Confirm then says the photo could not be saved, rather than staying greyed without a word.
    [
      'a file that cannot be read',
      { panelOpen: false, hasFile: true, stored: 'missing', removable: false },
      false,
    ],
  ])('%s: waits %s', (_case, state, waits) => {
    expect(confirmWaits(state)).toBe(waits);
  });
});
