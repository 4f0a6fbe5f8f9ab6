import { describe, expect, it } from 'vitest';

import { wasTaken } from './media';

describe('whether the service took an uploaded file', () => {
  it.each([
    [200, '"uploaded" as a JSON text', 'uploaded', true],
    [200, 'the service record', { StatusCode: 100, Data: 'x.jpg' }, true],
    [204, 'no body', undefined, true],
    [200, 'an error record', { StatusCode: 500, Message: 'An error has occurred.' }, false],
    [500, 'an error record', { StatusCode: 500 }, false],
    [500, 'a text', 'failed', false],
    [404, 'nothing', undefined, false],
    [undefined, 'no answer at all', undefined, false],
  ])('status %s with %s: %s', (status, _what, body, taken) => {
    expect(wasTaken({ status, body })).toBe(taken);
  });
});
