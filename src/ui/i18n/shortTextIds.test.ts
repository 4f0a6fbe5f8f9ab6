// The web build's short text ids (scripts/vite-short-text-ids.ts): a text asked for by its id still finds
// its message, and nothing but a catalogue id changes.
import { describe, expect, it } from 'vitest';
import { shortTextIds } from '../../../scripts/vite-short-text-ids';

type Transform = (code: string, file: string) => { code: string } | null;
/**
 * Vite types this hook as a function or an object bound to a plugin context; the cast lets the
 * tests call it bare, which holds only while the hook does not use `this`.
 */
const transform = shortTextIds().transform as unknown as Transform;

describe('short text ids in the web build', () => {
  it('gives the call and the compiled catalogue the same short id, in any quotes', () => {
    const call = transform(
      "label: t(`signIn.login`), other: t('signIn.password')",
      '/app/src/ui/x.tsx',
    )!.code;
    const compiled = transform(
      'export const messages = { "signIn.login": ["LOGIN"], "signIn.password": ["Password"] };',
      '/app/src/ui/i18n/compiled/en.ts',
    )!.code;
    // If the ids were left long, nothing would match, both names would be undefined and the next
    // check would fail.
    const [login, password] = [...call.matchAll(/t\([`'](~\w+)[`']\)/g)].map((match) => match[1]);
    expect(login).not.toBe(password);
    expect(compiled).toBe(`export const messages = { "${login}": ["LOGIN"], "${password}": ["Password"] };`);
  });

  it.each([
    ['a string that is no catalogue id', "const key = 'mobiro.theme'; fetch('api.Login')", '/app/src/a.ts'],
    ['an id written inside a longer text', "log('see signIn.login there')", '/app/src/a.ts'],
    ['a file outside the app’s sources', "t('signIn.login')", '/app/node_modules/x/index.js'],
  ])('leaves %s as it is', (_what, code, file) => {
    // Null is the bundler's sign for "unchanged", so returning an object with equal code would
    // fail here. The last case holds a real id, leaving its path to decide.
    expect(transform(code, file)).toBeNull();
  });
});
