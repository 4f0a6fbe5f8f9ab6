import { emojify, unemojify } from 'node-emoji';

/**
 * Emoji travel as short names (":thumbsup:") and are shown as Unicode. Both directions use the one table
 * of the emoji library, so what is written reads back the same.
 */
export function emojiToShortNames(text: string): string {
  return unemojify(text);
}

/** Short names back to Unicode emoji; a name the table does not know stays as written. */
export function shortNamesToEmoji(text: string): string {
  return emojify(text);
}
