import { platform } from '../platform';

export const ACTIVE_BOTTOM_TAB = 'activeBottomTab';

export type TabName = 'Home' | 'Chat' | 'Notifications' | 'Settings';

/** Keeps the tab in front for the screens that act differently when theirs is not (always removed first). */
export async function writeActiveBottomTab(name: TabName): Promise<void> {
  const { keyValue, log } = platform();
  try {
    await keyValue.removeItem(ACTIVE_BOTTOM_TAB);
    await keyValue.setItem(ACTIVE_BOTTOM_TAB, JSON.stringify(name));
  } catch (error) {
    log.write('active tab not stored', String(error));
  }
}

export async function readActiveBottomTab(): Promise<string | null> {
  const text = await platform().keyValue.getItem(ACTIVE_BOTTOM_TAB);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
