/** What the app's look asks of the platform. */
export interface DisplayPort {
  /**
   * Gives every named colour its value for the whole app at once, and tells the platform whether the
   * colours are dark (for its own controls and scroll bars).
   */
  applyColors(colors: Readonly<Record<string, string>>, dark: boolean): void;
  /**
   * True where views already drawn keep the colours they were drawn with (a phone): the tree is then
   * drawn again after a change. False where they follow by themselves (the web's CSS variables).
   */
  readonly redrawsOnChange: boolean;
}
