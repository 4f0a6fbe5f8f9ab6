/** What the app's look asks of the platform. */
export interface DisplayPort {
  /**
   * Gives every named colour its value for the whole app at once, and tells the platform whether the
   * colours are dark (for its own controls and scroll bars). Where styles hold plain values (a phone),
   * the palette is taken at start instead and this does nothing.
   */
  applyColors(colors: Readonly<Record<string, string>>, dark: boolean): void;
}
