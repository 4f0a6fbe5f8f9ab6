/*
 * Checks the emoji conversion in both directions against node-emoji's real table: short names to
 * Unicode, then driver text to short names and back.
 */
import { has } from 'node-emoji';
import { describe, expect, it } from 'vitest';
import { emojiToShortNames, shortNamesToEmoji } from './emoji';

describe('short names read as emoji', () => {
  // In "10:30:15" the part ":30:" fits the short-name pattern, so it is looked up and must come
  // back unchanged.
  it.each([
    [':thumbsup:', '👍'],
    [':+1:', '👍'],
    [':thumbsdown: :-1:', '👎 👎'],
    [':car: :red_car:', '🚗 🚗'],
    [':telephone: :phone:', '☎️ ☎️'],
    [':thinking_face: :thinking:', '🤔 🤔'],
    [':joy: :heart: :pray: :truck: :wave: :ok_hand: :smile:', '😂 ❤️ 🙏 🚚 👋 👌 😄'],
    [':shrug: :facepalm: :hankey:', '🤷 🤦 💩'],
    ['Thanks, I’ll drop it off first thing :thumbsup:', 'Thanks, I’ll drop it off first thing 👍'],
    // Names no table knows, and colons that are no name, stay as written.
    [':no_such_emoji: at 10:30:15', ':no_such_emoji: at 10:30:15'],
    ['::', '::'],
  ])('%s', (written, shown) => {
    expect(shortNamesToEmoji(written)).toBe(shown);
  });
});

describe('what the driver writes', () => {
  it.each(['On my way 🚚 👍', '😂 ❤️ 🙏', '👎 🚗 🤔 🤷', 'plain text, 10:30'])(
    'reads back the same: %s',
    (text) => {
      const written = emojiToShortNames(text);
      // Without this check, an emoji left unconverted would still pass the round trip below.
      expect(written).not.toMatch(/\p{Extended_Pictographic}/u);
      expect(shortNamesToEmoji(written)).toBe(text);
    },
  );

  it('is written with the library’s own names, which the added names never shadow', () => {
    expect(emojiToShortNames('👍')).toBe(':+1:');
    // The added names are replaced before the library's lookup, so one the library also knew would
    // override its emoji; five of them are sampled here.
    for (const name of ['thumbsup', 'car', 'telephone', 'thinking_face', 'shrug'])
      expect(has(name)).toBe(false);
  });
});
