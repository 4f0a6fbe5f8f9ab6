/*
 * Word characters with single "." or "-" between them, "@", the same again, ending in one or more groups
 * of "." and two or three word characters. Written without an optional separator inside a repeated group
 * (which accepts the same addresses) so that a long mistyped address cannot stall the check.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}
