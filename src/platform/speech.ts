/** Speaking a text aloud with the device's voice. */
export interface SpeechPort {
  /**
   * Speaks the text as plain words in the language (a code such as "en" or "pl"), after what is being
   * spoken already. A device without a voice says nothing.
   */
  speak(text: string, language: string): void;
  /** Stops what is being spoken and drops what waits to be spoken. */
  stop(): void;
}
