import type { SpeechPort } from '../speech';

/** The browser's speech synthesis; a browser without it says nothing. */
export const browserSpeech: SpeechPort = {
  speak(text, language) {
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    window.speechSynthesis.speak(utterance);
  },
  stop() {
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return;
    window.speechSynthesis.cancel();
  },
};
