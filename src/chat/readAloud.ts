// Whether the operator's messages are read aloud while the vehicle moves: on unless the driver turned it
// off in Settings. Kept on the device apart from the signed-in state, as the language and the theme are,
// so that it outlives a sign-out.
import { platform } from '../platform';

const READ_ALOUD_KEY = 'mobiro:readAloud';
const OFF = 'off';

const listeners = new Set<(on: boolean) => void>();

export async function readAloudOn(): Promise<boolean> {
  try {
    return (await platform().keyValue.getItem(READ_ALOUD_KEY)) !== OFF;
  } catch {
    return true;
  }
}

/** Keeps the driver's choice and tells those who follow it. */
export async function chooseReadAloud(on: boolean): Promise<void> {
  for (const listener of [...listeners]) listener(on);
  if (on) await platform().keyValue.removeItem(READ_ALOUD_KEY);
  else await platform().keyValue.setItem(READ_ALOUD_KEY, OFF);
}

/** Calls `listener` with each new choice; answers how to stop. */
export function onReadAloudChange(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
