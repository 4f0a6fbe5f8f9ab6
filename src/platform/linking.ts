/** The address kinds the app hands to the platform: a web page, a telephone call, a new e-mail. */
export const LINK_SCHEMES = ['https:', 'http:', 'tel:', 'mailto:'] as const;

export interface LinkingPort {
  /**
   * Opens a web page (http, https) outside the app, starts a call (tel:) or opens the mail composer
   * (mailto:). Resolves true once the platform took the address; false for an address of any other kind
   * (javascript:, data:, file:, a relative or malformed address), which is never opened.
   */
  openUrl(url: string): Promise<boolean>;
}

/** Whether an address is of a kind the linking port opens. */
export function isOpenableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (LINK_SCHEMES as readonly string[]).includes(parsed.protocol);
}
