// The app in each of its five languages, as a driver whose device speaks it: the sign-in screen, Home, a
// checklist with a failed item, the outbox and Settings. In Polish no text of the English catalogue shows
// on those screens; in Arabic the layout runs right to left.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { catalogues } from '../scripts/catalogues';
import type { Language } from '../src/ui/i18n/languages';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';
import { choose } from './steps';

const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';
const WEEKLY = 'Weekly Tyre and Load Check';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const DEVICE_LOCALE: Record<Language, string> = {
  en: 'en-GB',
  pl: 'pl-PL',
  ro: 'ro-RO',
  es: 'es-ES',
  ar: 'ar-EG',
};

/** A plain catalogue text of `language` (no placeholders), by id. */
function text(language: Language, id: keyof typeof catalogues.en): string {
  return catalogues[language][id];
}

/**
 * The English catalogue's own texts that a screen in another language shows as they stand: every text
 * node and accessible name of the page equal to an English text that the language says otherwise.
 */
async function englishShown(page: Page, language: Language): Promise<string[]> {
  const english = new Set(
    Object.entries(catalogues.en)
      .filter(
        ([id, value]) =>
          !/[{}]/.test(value) && catalogues[language][id as keyof typeof catalogues.en] !== value,
      )
      .map(([, value]) => value),
  );
  const shown = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent?.trim();
      if (value) found.push(value);
    }
    for (const element of document.querySelectorAll('[aria-label],[placeholder],[title]'))
      for (const name of ['aria-label', 'placeholder', 'title'])
        if (element.getAttribute(name)) found.push(element.getAttribute(name)!.trim());
    return found;
  });
  return [...new Set(shown.filter((value) => english.has(value)))];
}

/** `fromService`: texts the service sent that happen to equal one of the app's English texts. */
async function look(
  page: Page,
  language: Language,
  screen: string,
  seen: Record<string, string[]>,
  fromService: readonly string[] = [],
) {
  await screenshot(page, `language-${language}-${screen}.png`);
  await expectNoSeriousA11yViolations(page, `${language} ${screen}`);
  seen[screen] = (await englishShown(page, language)).filter((shown) => !fromService.includes(shown));
}

async function journey(language: Language): Promise<{ page: Page; seen: Record<string, string[]> }> {
  context = await launchBrowser({ locale: DEVICE_LOCALE[language] });
  const errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const seen: Record<string, string[]> = {};
  await page.goto(appUrl());
  const login = page.getByTestId('login-button');
  await login.waitFor({ timeout: 30000 });
  expect(await login.innerText()).toBe(text(language, 'signIn.login'));
  await look(page, language, 'sign-in', seen);

  await page.getByTestId('login-username').fill(DRIVER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await login.click();
  const checklistTask = page.getByTestId('home-task-VehicleChecklist');
  await checklistTask.waitFor({ timeout: 30000 });
  await expect.poll(() => checklistTask.innerText()).toContain(text(language, 'home.vehicleChecklist'));
  await look(page, language, 'home', seen);

  await checklistTask.click();
  await page.getByRole('button', { name: /LX19 ABC$/ }).click();
  await page.getByRole('button', { name: text(language, 'common.yes'), exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${WEEKLY}`) }).click();
  await choose(page, 'Is the load secured?', 'No');
  await page.getByTestId('defect-banner').waitFor();
  await expect
    .poll(() => page.getByTestId('defect-banner').innerText())
    .toContain(text(language, 'checklist.defectQuestion'));
  await look(page, language, 'checklist', seen);
  await page
    .getByTestId('defect-banner')
    .getByRole('button', { name: text(language, 'common.no') })
    .click();

  // Back to Home as a driver goes: the form's back arrow, the draft discarded, the list's back arrow.
  await page
    .getByRole('button', { name: text(language, 'common.goBack') })
    .first()
    .click();
  await page.getByRole('button', { name: text(language, 'draft.discard') }).click();
  await page
    .getByRole('button', { name: text(language, 'common.goBack') })
    .first()
    .click();
  await page.getByTestId('tab-Settings').click();
  const outboxRow = page.getByTestId('open-outbox');
  await outboxRow.waitFor({ timeout: 30000 });
  await look(page, language, 'settings', seen);
  await outboxRow.click();
  await page.getByTestId('outbox-summary').waitFor();
  await look(page, language, 'outbox', seen);
  expect(errors).toEqual([]);
  return { page, seen };
}

/**
 * Polish beyond the table's screens: About Us, Report a Problem, the history with its period picker and a
 * defect, the notifications' defects tab; none shows an English text of the app's own.
 */
async function polishElsewhere(): Promise<Record<string, string[]>> {
  context = await launchBrowser({ locale: DEVICE_LOCALE.pl });
  const errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  const seen: Record<string, string[]> = {};
  await page.goto(appUrl());
  await page.getByTestId('login-username').fill(DRIVER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });

  await page.getByTestId('tab-Settings').click();
  await page.getByRole('button', { name: text('pl', 'settings.aboutUs') }).click();
  await page.getByText(text('pl', 'about.companyName'), { exact: true }).waitFor({ timeout: 15000 });
  await look(page, 'pl', 'about-us', seen);
  await page
    .getByRole('button', { name: text('pl', 'common.goBack') })
    .first()
    .click();

  await page.getByRole('button', { name: text('pl', 'settings.reportProblem') }).click();
  await page.getByText(text('pl', 'problem.attachment'), { exact: true }).waitFor();
  await page.getByRole('button', { name: text('pl', 'problem.submit') }).click();
  await page.getByText(text('pl', 'problem.mandatory'), { exact: true }).waitFor();
  await look(page, 'pl', 'report-problem', seen);
  await page.getByRole('button', { name: text('pl', 'problem.cancel') }).click();

  await page.getByRole('button', { name: text('pl', 'settings.history') }).click();
  await page.getByTestId('history-tab-Defects').click();
  await page.getByTestId('history-period-box').click();
  await page.getByText(text('pl', 'history.periodFooter'), { exact: true }).waitFor();
  await look(page, 'pl', 'history-period', seen);
  await page.getByRole('radio', { name: text('pl', 'history.period15') }).click();
  await page.locator('[data-testid^="history-row-"]').first().waitFor({ timeout: 30000 });
  await look(page, 'pl', 'history', seen);
  await page.locator('[data-testid^="history-row-"]').first().click();
  await page.getByText(text('pl', 'history.defectTime'), { exact: true }).waitFor({ timeout: 15000 });
  // The defect template's own question "Description" is the service's text, shown as sent.
  await look(page, 'pl', 'defect', seen, ['Description']);
  for (let step = 0; step < 2; step++)
    await page
      .getByRole('button', { name: text('pl', 'common.goBack') })
      .first()
      .click();

  await page.getByTestId('tab-Notifications').click();
  await page.getByRole('tab', { name: text('pl', 'alerts.tabDefects') }).click();
  await look(page, 'pl', 'notifications-defects', seen);
  expect(errors).toEqual([]);
  return seen;
}

/** Signs in as a driver whose device speaks `language` and opens the chat with the operator. */
async function chatIn(language: Language): Promise<{ page: Page; errors: string[] }> {
  context = await launchBrowser({ locale: DEVICE_LOCALE[language] });
  const errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await page.getByTestId('login-username').fill(DRIVER);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-input').waitFor({ timeout: 30000 });
  return { page, errors };
}

describe('the app in the driver’s language', () => {
  it.each(['en', 'ro', 'es'] as const)('speaks %s on every screen of the journey', async (language) => {
    const { seen } = await journey(language);
    if (language !== 'en')
      expect(seen).toEqual({ 'sign-in': [], home: [], checklist: [], settings: [], outbox: [] });
  });

  it('shows no English text of its own in Polish', async () => {
    const { seen } = await journey('pl');
    expect(seen).toEqual({ 'sign-in': [], home: [], checklist: [], settings: [], outbox: [] });
  });

  it('shows no English text of its own in Polish on About Us, Report a Problem, history and notifications', async () => {
    expect(await polishElsewhere()).toEqual({
      'about-us': [],
      'report-problem': [],
      history: [],
      'history-period': [],
      defect: [],
      'notifications-defects': [],
    });
  });

  it('lays Arabic out right to left: the tabs run from the right, the back arrow points right', async () => {
    const { page, seen } = await journey('ar');
    expect(seen).toEqual({ 'sign-in': [], home: [], checklist: [], settings: [], outbox: [] });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Back on the outbox: its header's back arrow sits at the right edge.
    const back = page.getByRole('button', { name: text('ar', 'common.goBack') }).first();
    const backBox = (await back.boundingBox())!;
    expect(backBox.x).toBeGreaterThan(390 / 2);
    await back.click();
    const home = (await page.getByTestId('tab-Home').boundingBox())!;
    const settings = (await page.getByTestId('tab-Settings').boundingBox())!;
    expect(home.x).toBeGreaterThan(settings.x);
    // Registrations and numbers keep their own direction inside the right-to-left text.
    await screenshot(page, 'language-ar-settings-tabs.png');
  });

  it('speaks Polish in the chat: header, bar, ticks and date lines', async () => {
    const { page, errors } = await chatIn('pl');
    await page.getByTestId('chat-input').fill('Dzień dobry');
    await page.getByTestId('chat-send').click();
    const own = page.getByTestId('chat-message').filter({ hasText: 'Dzień dobry' }).first();
    await own.getByRole('img').first().waitFor();
    expect(await page.getByTestId('chat-input').getAttribute('placeholder')).toBe(
      text('pl', 'chat.placeholder'),
    );
    await page
      .getByTestId('chat-day-line')
      .filter({ hasText: text('pl', 'chat.today') })
      .waitFor();
    await screenshot(page, 'language-pl-chat.png');
    await expectNoSeriousA11yViolations(page, 'pl chat');
    expect(await englishShown(page, 'pl')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
