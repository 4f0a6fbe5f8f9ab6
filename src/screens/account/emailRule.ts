import { EMAIL_PATTERN } from '../../forms/model/emailPattern';

/** The account screens take the address as typed, so blanks around it are left out of the check. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
