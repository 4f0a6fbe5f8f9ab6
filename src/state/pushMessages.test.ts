import { describe, expect, it } from 'vitest';
import { readAdditionalData } from './pushMessages';

const push = (additionalData: unknown) =>
  ({ data: { additionalData: JSON.stringify(additionalData) } }) as Parameters<typeof readAdditionalData>[0];

describe('readAdditionalData', () => {
  // The ids of a push stay as the service sent them: a number stays a number, a text a text; only what
  // cannot be an id (a list, a record, null) becomes none.
  it.each([
    ['numbers', { Type: 'anpr', AppUniqueId: 1718, VId: 12 }, { AppUniqueId: 1718, VId: 12 }],
    ['texts', { Type: 'anpr', AppUniqueId: '0017', VId: '12' }, { AppUniqueId: '0017', VId: '12' }],
    [
      'not ids',
      { Type: 'anpr', AppUniqueId: { id: 1 }, VId: [12] },
      { AppUniqueId: undefined, VId: undefined },
    ],
    ['null', { Type: 'anpr', AppUniqueId: null, VId: null }, { AppUniqueId: undefined, VId: undefined }],
  ])('keeps the ids as sent: %s', (_name, sent, ids) => {
    const content = readAdditionalData(push({ ...sent, RelnId: 5 }));
    expect(content).toEqual({ Type: 'anpr', RelnId: 5, ...ids });
    expect(content?.AppUniqueId).toBe(ids.AppUniqueId);
    expect(content?.VId).toBe(ids.VId);
  });

  it('adds no id the push did not carry', () => {
    const content = readAdditionalData(push({ Type: 'chat' }));
    expect(content).toStrictEqual({ Type: 'chat' });
  });

  it.each([
    ['not json', '{'],
    ['a list', '[1]'],
    ['a number', '7'],
  ])('is none for %s', (_name, text) => {
    expect(readAdditionalData({ data: { additionalData: text } } as never)).toBeUndefined();
  });
});
