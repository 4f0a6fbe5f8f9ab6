import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../state';
import { platform } from '../../platform';
import { activeLanguage } from '../../ui/i18n';
import type { ListMessage } from './chatList';
import { UNLOCKED, nextChange, readSpeed, settle, type SpeedLockState } from './speedLock';
import { newOperatorMessages, newestOperatorId, spokenText } from './spokenMessages';
import { useReadAloudChoice } from './useReadAloudChoice';

// The speed needs the device's best fix: a balanced one often comes without it.
const SPEED_SETUP = { accuracy: 'best', background: false } as const;

/**
 * The speed lock on the device's position updates, for as long as the screen is there. The permission
 * is only checked, never asked for here: without it there is no position, and so no lock. Home asks for
 * it a little after sign-in, so a chat opened before the answer checks again on each change of focus.
 */
function useSpeedLock(focused: boolean): boolean {
  const [state, setState] = useState<SpeedLockState>(UNLOCKED);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (stopWatching.current) return undefined;
    let gone = false;
    const { location } = platform();
    void location
      .checkPermission()
      .catch(() => false)
      .then((granted) => {
        if (gone || !granted || stopWatching.current) return;
        stopWatching.current = location.watchPosition((update) => {
          setState((current) => readSpeed(current, update, Date.now()));
        }, SPEED_SETUP);
      });
    return () => {
      gone = true;
    };
  }, [focused]);
  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = undefined;
    },
    [],
  );
  // With no reading to come, the lock still changes when its 5 s have run out.
  useEffect(() => {
    const at = nextChange(state);
    if (at === undefined) return undefined;
    const timer = setTimeout(
      () => setState((current) => settle(current, Date.now())),
      Math.max(0, at - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [state]);
  return state.locked;
}

export interface DrivingChat {
  /** The vehicle is moving: no writing. */
  locked: boolean;
  /** Settings say the operator's messages are read aloud while driving. */
  readAloud: boolean;
  /** The driver silenced the reading on this screen. */
  muted: boolean;
  toggleMute: () => void;
}

/**
 * Chat while the vehicle moves: the composer's lock, and the operator's new messages read aloud in the
 * app's language while it is locked (unless Settings or the screen's mute say no). The driver's own
 * messages are never read.
 */
export function useDrivingChat(list: readonly ListMessage[], focused = true): DrivingChat {
  const locked = useSpeedLock(focused);
  // On until the stored choice says otherwise.
  const readAloud = useReadAloudChoice() ?? true;
  const [muted, setMuted] = useState(false);
  const incoming = useSelector((s: RootState) => s.userLogin.updatedChatList);
  const newestKnown = useRef(0);
  const latest = useRef({ locked, readAloud, muted, list });
  latest.current = { locked, readAloud, muted, list };

  useEffect(() => {
    if (!Array.isArray(incoming) || incoming.length === 0) return;
    const batch = incoming as ListMessage[];
    const known = Math.max(newestKnown.current, newestOperatorId(latest.current.list));
    const fresh = newOperatorMessages(batch, known);
    newestKnown.current = Math.max(known, newestOperatorId(batch));
    const { locked: moving, readAloud: on, muted: silent } = latest.current;
    if (!moving || !on || silent) return;
    const { speech } = platform();
    for (const message of fresh) speech.speak(spokenText(message), activeLanguage());
  }, [incoming]);

  // Leaving the chat (signing out) ends what is being said.
  useEffect(() => () => platform().speech.stop(), []);

  const toggleMute = useCallback(() => {
    if (!muted) platform().speech.stop();
    setMuted(!muted);
  }, [muted]);

  return { locked, readAloud, muted, toggleMute };
}
