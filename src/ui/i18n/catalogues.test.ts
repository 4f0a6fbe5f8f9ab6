/*
 * Guards the translations against drifting from English and the compiled modules against drifting
 * from their catalogues. Messages are compiled with Lingui and their tokens walked, so
 * placeholders and plural forms are compared as parsed rather than by searching the text.
 */
import { readFileSync } from 'node:fs';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { COMPILED_MODULES, catalogues, compiledFile, compiledSource } from '../../../scripts/catalogues';
import { LANGUAGES } from './languages';

/**
 * Plain text, or a placeholder as a list: ["language"] for a simple one, ["count", "plural",
 * {...}] for a plural.
 */
type Token = string | readonly unknown[];

/** Every placeholder of a compiled message as "name" or "name:plural", with the plural's cases checked. */
function placeholders(message: string, onPlural: (cases: string[]) => void): string[] {
  // A set, because a placeholder may stand in several plural forms yet should count once.
  const found = new Set<string>();
  const walk = (tokens: readonly Token[] | string): void => {
    if (typeof tokens === 'string') return;
    for (const token of tokens) {
      // The "#" of a plural is a plain string too, so a form that spells its number out in words
      // still passes.
      if (typeof token === 'string') continue;
      const [name, kind, cases] = token as [string, string | undefined, Record<string, Token[]> | undefined];
      found.add(kind ? `${name}:${kind}` : name);
      if (kind === 'plural' || kind === 'selectordinal')
        onPlural(Object.entries(cases ?? {}).flatMap(([form, value]) => (value === undefined ? [] : [form])));
      // A plural's cases may hold an unset offset beside its forms.
      for (const inner of Object.values(cases ?? {})) if (inner !== undefined) walk(inner);
    }
  };
  walk(compileMessage(message) as readonly Token[]);
  // Sorted, since a translation may place its placeholders in another order than English does.
  return [...found].sort();
}

describe('the language catalogues', () => {
  const source = catalogues.en;

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    '%s has every English text, no other, with the same placeholders and its own plural forms',
    (language) => {
      const catalogue = catalogues[language];
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(source).sort());
      // The plural categories come from the runtime's own language data; for Polish they are one,
      // few, many and other.
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const [id, english] of Object.entries(source)) {
        const translated = catalogue[id as keyof typeof source];
        expect(translated.trim(), `${language} ${id} is empty`).not.toBe('');
        const missingForms: string[] = [];
        const names = placeholders(translated, (cases) => {
          // An exact case such as "=0" compiles to the key "0" and does not stand in for a
          // category.
          for (const category of categories) if (!cases.includes(category)) missingForms.push(category);
        });
        expect(names, `${language} ${id}`).toEqual(placeholders(english, () => undefined));
        expect(missingForms, `${language} ${id} lacks plural forms`).toEqual([]);
      }
    },
  );

  it('English plurals say at least "one" and "other"', () => {
    for (const [id, message] of Object.entries(source))
      placeholders(message, (cases) => {
        expect(cases, id).toEqual(expect.arrayContaining(['one', 'other']));
      });
  });

  it.each(COMPILED_MODULES)(
    'the compiled %s module is what its catalogue makes (run npm run catalogues)',
    (module) => {
      // Compared character for character, so a catalogue edited without compiling it again fails
      // here.
      expect(readFileSync(compiledFile(module), 'utf8')).toBe(compiledSource(module));
    },
  );
});
