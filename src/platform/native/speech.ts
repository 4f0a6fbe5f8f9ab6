// The phone's text-to-speech engine (Android's TextToSpeech, iOS's AVSpeechSynthesizer) through
// @mhpdev/react-native-speech.
import Speech from '@mhpdev/react-native-speech';
import type { LogPort } from '../log';
import type { SpeechPort } from '../speech';

export function nativeSpeech(log: LogPort): SpeechPort {
  return {
    speak(text, language) {
      // Android takes at most maxInputLength characters at a time; a chat message rarely comes near it.
      const parts: string[] = [];
      for (let at = 0; at < text.length; at += Speech.maxInputLength) {
        parts.push(text.slice(at, at + Speech.maxInputLength));
      }
      for (const part of parts) {
        Speech.speak(part, { language }).catch((error: unknown) => log.write('not spoken', String(error)));
      }
    },
    stop() {
      Speech.stop().catch((error: unknown) => log.write('speech not stopped', String(error)));
    },
  };
}
