import { emojify, unemojify } from 'node-emoji';

/**
 * Common short names that the emoji library's table lacks (it keeps one name per emoji, often not the one
 * other chats write: ":+1:" but not ":thumbsup:"). They are read, never written: the driver's emoji are
 * written with the library's names, so what is written reads back the same.
 */
const READ_ALSO: Readonly<Record<string, string>> = {
  thumbsup: '👍',
  thumbs_up: '👍',
  thumbsdown: '👎',
  thumbs_down: '👎',
  car: '🚗',
  telephone: '☎️',
  thinking_face: '🤔',
  simple_smile: '🙂',
  satisfied: '😆',
  hankey: '💩',
  shit: '💩',
  punch: '👊',
  hand: '✋',
  face_with_rolling_eyes: '🙄',
  hugging_face: '🤗',
  partying_face: '🥳',
  collision: '💥',
  envelope: '✉️',
  pencil: '📝',
  white_frowning_face: '☹️',
  white_heart: '🤍',
  raising_hand: '🙋',
  information_desk_person: '💁',
  bow: '🙇',
  running: '🏃',
  runner: '🏃',
  walking: '🚶',
  shrug: '🤷',
  facepalm: '🤦',
  family: '👪',
};

const SHORT_NAME = /:([a-z0-9_+-]+):/g;

/**
 * Emoji travel as short names (":+1:") and are shown as Unicode. Both directions use the one table of the
 * emoji library, so what is written reads back the same.
 */
export function emojiToShortNames(text: string): string {
  return unemojify(text);
}

/** Short names back to Unicode emoji; a name no table knows stays as written. */
export function shortNamesToEmoji(text: string): string {
  return emojify(text.replace(SHORT_NAME, (written, name: string) => READ_ALSO[name] ?? written));
}
