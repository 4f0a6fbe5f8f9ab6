import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operatorKey, screenshot, useOwnSandbox, watchErrors } from './harness';
import { enterCredentials } from './steps';

// Alex's seeded conversation (sandbox/seed/history.ts): the operator two days ago at 08:15 and yesterday
// at 16:40, his own answers at 08:21 and 16:52, and the operator an hour ago. A sandbox of its own, so
// that no other journey's messages sit between them.

const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';
const WAIT = { timeout: 20000 };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const pad = (value: number) => String(value).padStart(2, '0');

/** A day `daysAgo` before today at the given time, on this machine's clock (the sandbox's too). */
function dayAt(daysAgo: number, hour: number, minute: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
}

/** The label the chat shows for a time of an earlier day: "DD/MM HH:mm", with the year when not this one. */
function label(at: Date): string {
  const day = `${pad(at.getDate())}/${pad(at.getMonth() + 1)}`;
  const year = at.getFullYear() === new Date().getFullYear() ? '' : `/${at.getFullYear()}`;
  return `${day}${year} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The date line of a day: "Today", "Yesterday", else "DD/MM" (with the year when not this one). */
function dayLine(at: Date): string {
  const today = new Date();
  const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();
  if (sameDay(at, today)) return 'Today';
  if (sameDay(at, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12)))
    return 'Yesterday';
  const day = `${pad(at.getDate())}/${pad(at.getMonth() + 1)}`;
  return at.getFullYear() === today.getFullYear() ? day : `${day}/${at.getFullYear()}`;
}

async function signIn(): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByTestId('tab-Chat').waitFor(WAIT);
  return page;
}

/** When the service holds a message as written (its CTime, UTC), on this machine's clock. */
async function heldTime(text: string): Promise<Date> {
  const response = await fetch(new URL('operator/chat/57', appUrl()), {
    headers: { 'X-Operator-Key': operatorKey() },
  });
  const { messages } = (await response.json()) as { messages: { Mess: string; CTime: string }[] };
  const held = messages.find((message) => message.Mess.includes(text));
  return new Date(`${held?.CTime ?? ''}Z`);
}

const bubble = (page: Page, text: string) => page.getByTestId('chat-message').filter({ hasText: text });

describe('chat times', () => {
  useOwnSandbox();

  it('shows each downloaded message at its own time, under the line of its day', async () => {
    const page = await signIn();
    // Signed in a minute after the seed: a download time would show as now, not as the messages' own.
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-input').waitFor(WAIT);

    const messages = [
      { text: 'booked in for its service on Friday', at: dayAt(2, 8, 15) },
      { text: 'drop it off first thing', at: dayAt(2, 8, 21) },
      { text: 'photograph any new damage', at: dayAt(1, 16, 40) },
      { text: 'Will do.', at: dayAt(1, 16, 52) },
    ];
    for (const { text, at } of messages) {
      await bubble(page, text).waitFor(WAIT);
      // The label stands before the text in the bubble's top line.
      expect(await bubble(page, text).textContent(), text).toContain(label(at));
    }
    // Today's message shows its time alone; an hour ago is not "now".
    const recent = bubble(page, 'first drop is now at Canary Wharf');
    const written = await heldTime('first drop is now at Canary Wharf');
    expect(Date.now() - written.getTime()).toBeGreaterThan(50 * 60 * 1000);
    expect(await recent.getByTestId('chat-time').textContent()).toBe(
      `${pad(written.getHours())}:${pad(written.getMinutes())}`,
    );
    // The emoji's common short name reads as the emoji.
    expect(await bubble(page, 'drop it off first thing').textContent()).toContain('👍');

    await screenshot(page, 'chat-days.png');
    // Every day has its line, oldest first, each above its own messages.
    // Read top to bottom as the driver sees them (the list is drawn bottom-up).
    const lines = await page.getByTestId('chat-day-line').evaluateAll((nodes) =>
      nodes
        .map((node) => ({ top: node.getBoundingClientRect().top, text: node.textContent ?? '' }))
        .sort((a, b) => a.top - b.top)
        .map((entry) => entry.text),
    );
    expect(lines).toEqual([...new Set([dayLine(dayAt(2, 12, 0)), 'Yesterday', dayLine(written)])]);
    const order = await page
      .locator('[data-testid="chat-day-line"], [data-testid="chat-message"]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => ({ top: node.getBoundingClientRect().top, text: node.textContent ?? '' }))
          .sort((a, b) => a.top - b.top)
          .map((entry) => entry.text),
      );
    const at = (needle: string) => order.findIndex((text) => text.includes(needle));
    expect(at(lines[0] ?? '')).toBeLessThan(at('booked in for its service on Friday'));
    expect(at('Yesterday')).toBeLessThan(at('photograph any new damage'));
    expect(at('Yesterday')).toBeGreaterThan(at('drop it off first thing'));
    if (dayLine(written) === 'Today') {
      expect(at('Today')).toBeGreaterThan(at('Will do.'));
      expect(at('Today')).toBeLessThan(at('first drop is now at Canary Wharf'));
    }

    await expectNoSeriousA11yViolations(page, 'chat with day lines', { exclude: ['.leaflet-container'] });
    expect(errors).toEqual([]);
  });
});
