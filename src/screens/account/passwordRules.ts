/** Characters that may form the run of five; anything else (a backtick, a tilde, an accented letter) breaks a run. */
const RUN_OF_FIVE = /[A-Za-z0-9 "!@#$%^&*()_+\-=[\]{};':\\|,.<>/?]{5,}/;

export interface PasswordRule {
  key: 'length' | 'capital' | 'number';
  text: string;
  holds: (password: string) => boolean;
}

export const passwordRules: readonly PasswordRule[] = [
  { key: 'length', text: 'Contain minimum of 5 characters', holds: (p) => RUN_OF_FIVE.test(p) },
  { key: 'capital', text: 'Contain at least one capital letter', holds: (p) => /[A-Z]/.test(p) },
  { key: 'number', text: 'Contain at least one number', holds: (p) => /[0-9]/.test(p) },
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
