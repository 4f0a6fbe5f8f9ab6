// Foreground and background from React Native's own AppState; "inactive" (iOS, a call or the switcher
// over the app) counts as background, as the app then shows nothing.
import { AppState, type AppStateStatus as NativeStatus } from 'react-native';
import type { AppStatePort, AppStateStatus } from '../appState';

const status = (state: NativeStatus): AppStateStatus => (state === 'active' ? 'active' : 'background');

export const nativeAppState: AppStatePort = {
  current: () => status(AppState.currentState),
  subscribe(listener) {
    let last = status(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = status(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
