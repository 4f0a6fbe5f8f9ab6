/*
 * Pins down the password rules and the e-mail rule with tables of inputs and expected answers.
 * Each password row checks both the result per rule and the combined verdict, so the two functions
 * cannot drift apart. The e-mail part adds a time limit for a long input and a comparison with a
 * reference expression over every short string of four characters.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailRule';
import { checkPasswordRules, meetsAllRules } from './passwordRules';

describe('password rules', () => {
  it.each([
    ['Abcd1', { length: true, capital: true, number: true }],
    ['abcde1', { length: true, capital: false, number: true }],
    ['Ab1', { length: false, capital: true, number: true }],
    ['A~b~c~d~1', { length: false, capital: true, number: true }],
    ['A`bc`d1', { length: false, capital: true, number: true }],
    ['Aé123', { length: false, capital: true, number: true }],
    ['Ab\\"1', { length: true, capital: true, number: true }],
    ['zz~Ab 1?', { length: true, capital: true, number: true }],
  ])('%s', (password, expected) => {
    expect(checkPasswordRules(password)).toEqual(expected);
    expect(meetsAllRules(password)).toBe(expected.length && expected.capital && expected.number);
  });
});

describe('e-mail rule', () => {
  it.each([
    ['driver@fleet.com', true],
    ['  first.last-name@my-fleet.co.uk ', true],
    ['a_b@c.io', true],
    ['driver@fleet.info', false],
    ['driver@fleet', false],
    ['driver..x@fleet.com', false],
    ['.driver@fleet.com', false],
    ['dri ver@fleet.com', false],
    ['drïver@fleet.com', false],
    ['driver@@fleet.com', false],
  ])('%s -> %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  // The final ! spoils 10,002 characters at the very end, the kind of input on which nested
  // repeats in an expression backtrack heavily.
  it('answers at once for a long address that almost matches', () => {
    const started = Date.now();
    expect(isValidEmail(`${'a'.repeat(5000)}@${'b'.repeat(5000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('accepts the same addresses as the pattern with optional separators', () => {
    const reference = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const alphabet = ['a', '.', '-', '@'];
    const words: string[] = [''];
    for (let length = 1; length <= 7; length += 1) {
      // The filter returns a new array, so pushing into words does not lengthen this loop;
      // counting the empty string, the list ends at 21,845 words.
      for (const word of words.filter((w) => w.length === length - 1)) {
        for (const letter of alphabet) words.push(word + letter);
      }
    }
    for (const word of words) expect(isValidEmail(word), word).toBe(reference.test(word));
  });
});
