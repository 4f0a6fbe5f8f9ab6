/*
 * Checks that oversized bodies get 413 and that the save request has a limit of its own. The
 * sandbox is started with small limits, so a few hundred kilobytes are enough to cross them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
const jsonMaxBytes = 64 * 1024;
beforeAll(async () => {
  sandbox = await startTestSandbox({ jsonMaxBytes, saveMaxBytes: 512 * 1024, uploadMaxBytes: 256 * 1024 });
});
afterAll(() => sandbox.close());

/**
 * Counts the padding alone; the JSON around it adds 40 bytes. With 200 bytes taken off the limit
 * the body is 65,336 + 40 = 65,376 bytes, still under 65,536.
 */
const padded = (bytes: number) => ({ userName: 'x', password: 'y', pad: 'a'.repeat(bytes) });

describe('request body limits', () => {
  it.each([
    ['a sign-in over the JSON limit', 'Login', padded(jsonMaxBytes + 1), true],
    [
      'an error report over the JSON limit',
      'ReportExceptionFromApp',
      { ErrorMessage: 'e'.repeat(jsonMaxBytes + 1) },
      true,
    ],
    ['a sign-in just under the JSON limit', 'Login', padded(jsonMaxBytes - 200), false],
  ])('%s: refused with 413 = %s', async (_what, endpoint, body, refused) => {
    const answer = await sandbox.call('POST', endpoint, { body });
    if (refused) {
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ StatusCode: 413 });
    } else {
      // The padded sign-in has no device id and may fail for other reasons; what matters is that
      // its size is not the cause.
      expect(answer.status).not.toBe(413);
    }
  });

  it('the save request takes a batch larger than the JSON limit, up to its own', async () => {
    const driver = await sandbox.signIn('alex.morgan@harbour.example.com');
    const record = (n: number) => ({ AppId: `57${n}`, TemplateFormValues: 'v'.repeat(1000) });
    // 200 records of a little over 1,000 bytes come to roughly 200 KB, between the 64 KB and 512
    // KB limits.
    const batch = { lstTemplateDTO: Array.from({ length: 200 }, (_, n) => record(n)) };
    const taken = await sandbox.call('POST', 'SaveTemplateForm', { token: driver.AuthToken, body: batch });
    expect(taken.status).not.toBe(413);
    const tooLarge = { lstTemplateDTO: [record(1), { pad: 'p'.repeat(600 * 1024) }] };
    expect(
      (await sandbox.call('POST', 'SaveTemplateForm', { token: driver.AuthToken, body: tooLarge })).status,
    ).toBe(413);
  });

  it('the operator API refuses a large body without the key before reading it', async () => {
    const response = await fetch(`${sandbox.origin}/operator/alerts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'a'.repeat(jsonMaxBytes * 2) }),
    });
    // The body is twice the JSON limit, so a 401 instead of 413 shows that the key is checked
    // first.
    expect(response.status).toBe(401);
  });
});
