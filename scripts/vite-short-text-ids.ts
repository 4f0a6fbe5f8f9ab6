import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { en } from '../src/ui/i18n/catalogues/en.ts';

/** A text id as code writes it: a quoted word, a dot, more words ("signIn.login"). */
const QUOTED_ID = /(['"`])([A-Za-z]+(?:\.[A-Za-z]+)+)\1/g;

/**
 * Gives every text of the catalogues a short id in the built web app ("signIn.login" becomes "~1k"),
 * in the code that asks for a text and in the compiled catalogues alike: the ids are names for people,
 * and the first load carries every one it shows twice. Only a quoted string equal to a catalogue id is
 * changed (the type `MessageId` lets no other string reach `t`); the tests and the phone bundle keep the
 * ids as written.
 */
export function shortTextIds(): Plugin {
  const short = new Map(Object.keys(en).map((id, index) => [id, `~${index.toString(36)}`]));
  return {
    name: 'mobiro-short-text-ids',
    apply: 'build',
    transform(code, file) {
      if (!/\/src\/.*\.[jt]sx?$/.test(file.split('?')[0] ?? '')) return null;
      let changed: MagicString | undefined;
      for (const match of code.matchAll(QUOTED_ID)) {
        const replacement = short.get(match[2] as string);
        if (replacement === undefined) continue;
        changed ??= new MagicString(code);
        const quote = match[1] as string;
        changed.overwrite(match.index, match.index + match[0].length, `${quote}${replacement}${quote}`);
      }
      return changed ? { code: changed.toString(), map: changed.generateMap({ hires: true }) } : null;
    },
  };
}
