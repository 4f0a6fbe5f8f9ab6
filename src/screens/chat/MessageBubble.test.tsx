/*
 * Renders single bubbles and checks what reaches the page: HTML messages lose active content but
 * keep allowed tags, short names become emoji, and ticks, refusal reasons and labels follow the
 * message's fields and the language. A shared builder supplies a complete message, and each case
 * overrides just the fields it is about.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../../ui/i18n';
import type { ListMessage } from './chatList';
import { MessageBubble } from './MessageBubble';

/**
 * The defaults describe a message from a named sender; the driver cases blank FName. Overrides are
 * spread last so that they win. MsgType 3 is used for HTML text and 1 for a picture.
 */
const message = (overrides: Partial<ListMessage>): ListMessage =>
  ({
    id: 1,
    CHisId: 5,
    AppId: '5',
    Mess: '',
    FName: 'Dana',
    DriverId: 58,
    DriverGUID: 'g',
    VId: 0,
    CTime: '2024-07-01T10:00:00',
    DeviceTime: '2024-07-01 11:00:00',
    ServerTime: null,
    ConvertedDate: '01/07/2024 11:00:00',
    uDevTime: '',
    Status: '1',
    MsgType: 0,
    DeliveryStatus: 1,
    ...overrides,
  }) as ListMessage;

// getByTestId throws when it finds several matches, so a bubble left over from an earlier case
// would break the next one.
afterEach(cleanup);

describe('a chat bubble', () => {
  it.each([
    ['an image with onerror', '<img src=x onerror="window.__hit=1">Look', 'Look'],
    ['a script', 'Before<script>window.__hit=1</script>After', 'BeforeAfter'],
    [
      'a style block and attribute',
      '<style>body{display:none}</style><span style="color:red">Tyre</span>',
      'Tyre',
    ],
    ['a javascript: link', '<a href="javascript:window.__hit=1">Open</a>', 'Open'],
  ])('HTML text with %s shows as inert text', (_name, html, text) => {
    const { container } = render(
      <MessageBubble message={message({ MsgType: 3, Mess: html })} onOpenPicture={() => {}} />,
    );
    // Looks for forbidden elements first; the next check searches the raw markup, which also
    // catches a leftover attribute or link address.
    expect(container.querySelector('script, img, style, iframe')).toBeNull();
    expect(container.innerHTML).not.toMatch(/onerror|javascript:|window\.__hit/);
    expect(screen.getByTestId('chat-message').textContent).toContain(text);
    // The payloads would set this property if they ran, so it must still be undefined. The cast is
    // there because Window has no such field.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keeps the allowed tags of an HTML message: bold, underline and a safe link', () => {
    render(
      <MessageBubble
        message={message({
          MsgType: 3,
          Mess: '<b>Defect</b><br/><u>Brakes</u> <a href="https://example.com/d/7">details</a>',
        })}
        onOpenPicture={() => {}}
      />,
    );
    expect(screen.getByRole('link', { name: 'details' })).toBeTruthy();
    expect(screen.getByTestId('chat-message').textContent).toContain('Defect');
  });

  it('shows short names as emoji and a driver message with its tick', () => {
    render(
      <MessageBubble
        message={message({ FName: '', Mess: 'On my way :truck: :+1:', DeliveryStatus: 0, CHisId: 0 })}
        onOpenPicture={() => {}}
      />,
    );
    // Delivery status 0 together with history id 0 gives the offline tick.
    expect(screen.getByTestId('chat-message').textContent).toContain('On my way 🚚 👍');
    expect(screen.getByTestId('chat-tick-offlineTic')).toBeTruthy();
  });

  it.each([
    ['waits with the service’s reason shown as text', 0, '<b>Too many</b> messages', true],
    ['was taken since: the reason is gone', 1, 'Too many messages', false],
  ])('a driver message that %s', (_what, deliveryStatus, reason, shown) => {
    const { container } = render(
      <MessageBubble
        message={message({ FName: '', Mess: 'Hello', DeliveryStatus: deliveryStatus, refusal: reason })}
        onOpenPicture={() => {}}
      />,
    );
    // With no reason on screen the query gives null, and the optional access turns that into
    // undefined. Where it is shown, the text must still contain the literal <b> characters; parsed
    // as markup it would read just 'Too many messages'.
    expect(screen.queryByTestId('chat-refusal')?.textContent).toBe(shown ? reason : undefined);
    expect(container.querySelector('b')).toBeNull();
  });

  it.each([
    ['en', 'Seen', 'Picture. Open it full screen'],
    ['pl', 'Odczytana', 'Zdjęcie. Otwórz na pełnym ekranie'],
  ] as const)(
    'names the tick and the picture in the active language (%s)',
    async (language, tick, picture) => {
      // The language has to be active before rendering, since the labels are looked up while the
      // bubble renders.
      await activateLanguage(language);
      try {
        render(
          <MessageBubble
            message={message({ FName: '', MsgType: 1, Mess: 'AAAA', DeliveryStatus: 3 })}
            onOpenPicture={() => {}}
          />,
        );
        expect(screen.getByTestId('chat-tick-seenTic').getAttribute('aria-label')).toBe(tick);
        expect(screen.getByRole('button', { name: picture })).toBeTruthy();
      } finally {
        // The language outlives a test, so it is put back even when an assertion fails; otherwise
        // later cases could run in Polish.
        await activateLanguage('en');
      }
    },
  );
});
