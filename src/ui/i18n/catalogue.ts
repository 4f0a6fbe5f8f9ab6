import type { en } from './catalogues/en';

/** The name of one of the app's own texts. */
export type MessageId = keyof typeof en;

/**
 * One language's texts: every id of the English catalogue, each an ICU message with the same placeholders
 * (`{name}`, `{count, plural, ...}`) as its English source.
 */
export type Catalogue = { readonly [Id in MessageId]: string };

/** Values for a text's placeholders. */
export type MessageValues = Readonly<Record<string, string | number>>;
