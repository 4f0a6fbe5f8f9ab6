/*
 * Sends 50 sign-ins for one driver at once to a sandbox that has only just started, and checks
 * that all succeed with different tokens. The sandbox is started inside the test so that no
 * earlier request has prepared anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoPassword } from '../seed/accounts';
import { startTestSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox | undefined;
afterEach(() => sandbox?.close());

describe('sign-ins on a just-started sandbox', () => {
  it('answers 50 at once, each with its own token', async () => {
    sandbox = await startTestSandbox();
    const url = `${sandbox.serviceUrl}Login?deviceInfo=${encodeURIComponent('Test, Node, OS: 20')}`;
    const answers = await Promise.all(
      Array.from({ length: 50 }, async (_, n) => {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            userName: 'alex.morgan@harbour.example.com',
            password: demoPassword,
            appVersion: 'v 1.5',
            deviceType: 2,
            deviceId: `concurrent-device-${n}`,
            deviceToken: '',
          }),
        });
        // Kept as text until the statuses are checked, so a failure that is not JSON shows up in
        // the comparison below instead of as a parse error.
        const text = await response.text();
        return { status: response.status, text };
      }),
    );
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const tokens = answers.map(
      (answer) => (JSON.parse(answer.text) as { Data: { AuthToken: string } }).Data.AuthToken,
    );
    // Needed beside the count: one empty token among 49 others would still make 50 distinct
    // values.
    expect(tokens.every(Boolean)).toBe(true);
    expect(new Set(tokens).size).toBe(50);
  });
});
