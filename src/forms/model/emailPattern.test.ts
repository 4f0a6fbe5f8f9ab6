/*
 * Checks the e-mail rule in three ways: hand-picked addresses, a comparison with the rule as
 * written, and a time limit. The comparison guards the faster shape of the pattern in use, which
 * may not accept or refuse anything the written rule would not. The long inputs go to
 * `isValidEmail` alone, because the written form would backtrack on them far too long to finish.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailPattern';

// The pattern as the form's rule is usually written; it must accept exactly the same answers.
const ruleAsWritten = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

describe('e-mail pattern', () => {
  it.each([
    'driver@fleet.com',
    'Alex.Morgan@Harbour.Example.CO.UK',
    'a_b-c.d@mail-server.org',
    'x1@y2.io',
    'first.last@sub.domain.com.au',
    'UPPER@CASE.NET',
  ])('accepts %s', (address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    ['a plus sign', 'first+tag@fleet.com'],
    ['a blank', 'first last@fleet.com'],
    ['two dots in a row', 'first..last@fleet.com'],
    ['a leading dot', '.first@fleet.com'],
    ['a trailing dot in the local part', 'first.@fleet.com'],
    ['a leading hyphen in the domain', 'first@-fleet.com'],
    ['a domain without an ending', 'first@fleet'],
    ['a one-letter ending', 'first@fleet.c'],
    ['a four-letter ending', 'first@fleet.info'],
    ['a trailing dot', 'first@fleet.com.'],
    ['no local part', '@fleet.com'],
    ['two at signs', 'a@b@fleet.com'],
    ['a letter outside A to Z', 'josé@fleet.com'],
    ['an empty answer', ''],
  ])('refuses %s', (_why, address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  it('agrees with the rule as written on every short answer over a small alphabet', () => {
    const alphabet = ['a', '_', '.', '-', '@'];
    const disagreements: string[] = [];
    let accepted = 0;
    // Tests the prefix itself before extending it, so each string up to the given length is
    // visited once.
    const walk = (prefix: string, left: number) => {
      const ours = isValidEmail(prefix);
      if (ours !== ruleAsWritten.test(prefix)) disagreements.push(prefix);
      if (ours) accepted += 1;
      if (left > 0) for (const char of alphabet) walk(prefix + char, left - 1);
    };
    walk('', 7);
    // and a family of nearly valid addresses around the ending rule
    for (const local of ['a', 'a.b', 'a-b_c', 'A1']) {
      for (const domain of ['d', 'd.ee', 'd-e.fff', 'dd.eeee']) {
        // `.cc.c` must fail on its last ending, while `dd.eeee.cc` passes because `eeee` then
        // belongs to the domain part.
        for (const ending of ['', '.c', '.cc', '.ccc', '.cccc', '.cc.c', '.cc.ccc']) {
          const address = `${local}@${domain}${ending}`;
          if (isValidEmail(address) !== ruleAsWritten.test(address)) disagreements.push(address);
        }
      }
    }
    expect(disagreements).toEqual([]);
    // Without this, two patterns that refuse everything would also agree.
    expect(accepted).toBeGreaterThan(0);
  });

  it('answers at once on a long answer that fails at its very end', () => {
    const long = `${'a'.repeat(5000)}@${'b'.repeat(5000)}!`;
    const started = performance.now();
    expect(isValidEmail(long)).toBe(false);
    // The final `.b` is one letter short of an ending, so the match fails only after the whole
    // text, with thousands of valid `.bb` endings to retry.
    expect(isValidEmail(`${'a.'.repeat(3000)}a@${'bb.'.repeat(3000)}b`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
