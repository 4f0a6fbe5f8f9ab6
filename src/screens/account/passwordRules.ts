/*
 * Checks a password against one table of three rules. Both functions walk that table, one
 * reporting each rule by key and the other whether all hold, so a rule added there counts in both.
 */
import { t } from '../../ui/i18n';
/** Characters that may form the run of five; anything else (a backtick, a tilde, an accented letter) breaks a run. */
const RUN_OF_FIVE = /[A-Za-z0-9 "!@#$%^&*()_+\-=[\]{};':\\|,.<>/?]{5,}/;

export interface PasswordRule {
  key: 'length' | 'capital' | 'number';
  text: string;
  holds: (password: string) => boolean;
}

export const passwordRules: readonly PasswordRule[] = [
  {
    key: 'length',
    // A getter, so t runs at each read and not once when the module loads.
    get text() {
      return t('account.ruleLength');
    },
    // Looks for five allowed characters in a row, not for total length: A~b~c~d~1 has nine
    // characters but no run longer than one.
    holds: (p) => RUN_OF_FIVE.test(p),
  },
  {
    key: 'capital',
    get text() {
      return t('account.ruleCapital');
    },
    holds: (p) => /[A-Z]/.test(p),
  },
  {
    key: 'number',
    get text() {
      return t('account.ruleNumber');
    },
    holds: (p) => /[0-9]/.test(p),
  },
];

export type RuleResults = Record<PasswordRule['key'], boolean>;

export function checkPasswordRules(password: string): RuleResults {
  const results = {} as RuleResults;
  for (const rule of passwordRules) results[rule.key] = rule.holds(password);
  return results;
}

export function meetsAllRules(password: string): boolean {
  return passwordRules.every((rule) => rule.holds(password));
}
