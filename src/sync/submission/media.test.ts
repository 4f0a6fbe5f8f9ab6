/*
 * Pins when an upload counts as done, which `wasTaken` decides from the HTTP status, whether the
 * body was JSON, and any error code inside it.
 */
import { describe, expect, it } from 'vitest';

import { wasTaken } from './media';

describe('whether the service took an uploaded file', () => {
  // A 200 carrying `StatusCode` 500 is refused because 500 reaches the limit of 400, while 100
  // stays below it.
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
    expect(wasTaken({ status, body, json: true })).toBe(taken);
  });

  it('a 200 whose body is not JSON (a broken answer or a login page) is not taken', () => {
    expect(wasTaken({ status: 200, body: '<html>Sign in to the Wi-Fi</html>', json: false })).toBe(false);
  });
});
