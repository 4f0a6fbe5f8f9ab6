/**
 * An e-mail answer: a local part, "@", a domain part and one or more endings. Each part is a run of word
 * characters with single dots or hyphens between runs; each ending is a dot and two or three word
 * characters, the last one closing the answer.
 *
 * Written without an optional separator inside a repeated group: that form accepts the same addresses but
 * backtracks exponentially on a long run of letters that fails at its end, and would freeze the form.
 */
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
