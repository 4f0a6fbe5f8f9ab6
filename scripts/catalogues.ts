// Compiles the language catalogues (ICU messages in src/ui/i18n/catalogues/) into the form the Lingui
// runtime reads (src/ui/i18n/compiled/), so the app ships no message compiler. `npm run catalogues`
// writes them; a unit test fails while a compiled file differs from what its catalogue makes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Catalogue } from '../src/ui/i18n/catalogue';
import { ar } from '../src/ui/i18n/catalogues/ar';
import { en } from '../src/ui/i18n/catalogues/en';
import { es } from '../src/ui/i18n/catalogues/es';
import { pl } from '../src/ui/i18n/catalogues/pl';
import { ro } from '../src/ui/i18n/catalogues/ro';
import { LANGUAGES, isFirstScreenId, type Language } from '../src/ui/i18n/languages';

export const catalogues: Readonly<Record<Language, Catalogue>> = { en, pl, ro, es, ar };

/**
 * The compiled modules: one per language, except English, whose texts for the signed-in screens are a
 * module of their own ("enApp") so that the first load carries only the English it shows.
 */
export const COMPILED_MODULES = ['en', 'enApp', 'pl', 'ro', 'es', 'ar'] as const;
export type CompiledModule = (typeof COMPILED_MODULES)[number];

export function compiledFile(module: CompiledModule): URL {
  return new URL(`../src/ui/i18n/compiled/${module}.ts`, import.meta.url);
}

function entriesOf(module: CompiledModule): [string, string][] {
  if (module === 'enApp') return Object.entries(catalogues.en).filter(([id]) => !isFirstScreenId(id));
  if (module === 'en') return Object.entries(catalogues.en).filter(([id]) => isFirstScreenId(id));
  return Object.entries(catalogues[module]);
}

/** The text of one compiled module. */
export function compiledSource(module: CompiledModule): string {
  const language: Language = module === 'enApp' ? 'en' : module;
  const lines = entriesOf(module).map(
    ([id, message]) => `  ${JSON.stringify(id)}: ${JSON.stringify(compileMessage(message))},`,
  );
  return [
    `// Made by \`npm run catalogues\` from ../catalogues/${language}.ts: edit that file, not this one.`,
    "import type { Messages } from '@lingui/core';",
    '',
    'export const messages: Messages = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const module of COMPILED_MODULES) writeFileSync(compiledFile(module), compiledSource(module));
  console.log(`compiled ${LANGUAGES.length} catalogues`);
}
