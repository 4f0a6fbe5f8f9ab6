/*
 * Checks which lines `NoticeModal` shows for its types and flags, what its buttons call, and that
 * its texts follow the active language. Expected texts mostly come from `noticeTexts`, so
 * rewording a line doesn't break these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activateLanguage } from './i18n';
import { NoticeModal, noticeTexts } from './NoticeModal';

afterEach(cleanup);

describe('NoticeModal', () => {
  // The flags arrive as booleans or as numbers, and both must work. Syncing matters only with
  // unsynced data: the first row has it set alone and expects just the question, while the second
  // has both set and expects the syncing line in place of the unsynced one.
  it.each([
    [{ unsyncDataStatus: false, isSyncing: true }, [noticeTexts.logoutQuestion]],
    [{ unsyncDataStatus: 1, isSyncing: 1 }, [noticeTexts.syncing, noticeTexts.logoutQuestion]],
    [{ unsyncDataStatus: true, isSyncing: false }, [noticeTexts.unsynced, noticeTexts.logoutQuestion]],
  ])('a logout notice with %o says exactly its lines, and NO / YES answer it', (flags, lines) => {
    const cancel = vi.fn();
    const logout = vi.fn();
    render(<NoticeModal type="logout" {...flags} cancel={cancel} logout={logout} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The status lines this row doesn't expect, which must then be absent.
    const others = [noticeTexts.syncing, noticeTexts.unsynced].filter(
      (text) => !(lines as string[]).includes(text),
    );
    for (const line of others) expect(screen.queryByText(line)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['other', 'Your client is suspended', 'Your client is suspended'],
    ['other', '', noticeTexts.fallback],
    ['anything', 'ignored text', noticeTexts.fallback],
  ])('type %s with message "%s" shows "%s" and OK calls back with false', (type, message, shown) => {
    const callback = vi.fn();
    render(<NoticeModal type={type} message={message} callback={callback} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // Where the fallback replaces a message, the message itself must not appear: "ignored text" is
    // searched for and not found.
    if (shown !== message) expect(screen.queryByText(message || 'never-shown')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('says its lines in the language active when it shows, not the one active when it loaded', async () => {
    // The language is shared by the whole module, so the `finally` below restores English even
    // when an expectation fails; otherwise later tests would render in Polish.
    await activateLanguage('pl');
    try {
      render(<NoticeModal type="logout" unsyncDataStatus={1} isSyncing={0} cancel={() => undefined} />);
      expect(screen.getByText('Czy na pewno chcesz się wylogować?')).toBeTruthy();
      expect(screen.getByText(/Synchronizuj teraz/)).toBeTruthy();
    } finally {
      await activateLanguage('en');
    }
  });
});
