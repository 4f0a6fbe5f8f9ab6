import { afterEach, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, operatorKey, screenshot, watchErrors } from './harness';

// No other journey writes to Tom: the console writes to him and the journey reads his conversation back.
const DRIVER = 'tom.reilly@harbour.example.com';
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
const WAIT = { timeout: 15000 };
/**
 * The timestamp makes the text unique, so a report left by an earlier run cannot satisfy the
 * search. If the markup were ever rendered, the broken image would set `window.__owned`, which the
 * journey reads at the end.
 */
const HOSTILE = `<img src=x onerror="window.__owned=1"><b>bold</b> ${Date.now()}`;

/**
 * Stays undefined until the browser has launched, so the cleanup can run after a failure in the
 * checklist setup.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
  // No fault the journey switched on outlives it.
  await fetch(new URL('operator/faults', appUrl()), {
    method: 'DELETE',
    headers: { 'X-Operator-Key': operatorKey() },
  });
});

/** Saves a checklist whose answer is markup, as a driver's device would send it. */
async function saveHostileChecklist(): Promise<void> {
  // The closing slash matters: without it, resolving `Login` would replace `Services` instead of
  // going below it.
  const service = new URL('Mobiro/Services/', appUrl());
  const login = (await (
    await fetch(new URL('Login', service), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userName: DRIVER,
        password: PASSWORD,
        deviceId: 'console-journey',
        appVersion: 'v 1.5',
        deviceType: 2,
      }),
    })
  ).json()) as { Data: { AuthToken: string; DriverGUID: string } };
  // The device id repeats the one given at login, and the driver GUID comes from the login's
  // answer.
  const query = new URLSearchParams({
    deviceId: 'console-journey',
    DriverGuid: login.Data.DriverGUID,
    driverId: String(DRIVER_ID),
    VId: '1001',
    isBase64: 'false',
  });
  // `AppId` is a numeric sum, not joined text: 59 + 1700000000000 gives 1700000000059, a new id
  // for a later run.
  const saved = await fetch(new URL(`SaveTemplateForm?${query}`, service), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.Data.AuthToken}` },
    body: JSON.stringify({
      lstTemplateDTO: [
        {
          TId: 12,
          TVersion: 3,
          TName: 'Daily Walkaround Check',
          DriverId: DRIVER_ID,
          VId: 1001,
          AppId: DRIVER_ID + Date.now(),
          ParentId: 0,
          FormType: 1,
          form_fields: [{ fid: 5, ftype: 'textfield', ftitle: 'Odometer reading (miles)', fval: HOSTILE }],
          usrLoc: '51.509865,-0.118092',
          AppDate: '2025-06-02T07:00:00',
          uDevTime: '2025-06-02T08:00:00.000',
          ChecklistType: 2,
        },
      ],
    }),
  });
  expect(saved.status).toBe(200);
}

it('opens with the key, replies to a driver and shows a hostile report answer as text', async () => {
  await saveHostileChecklist();
  context = await launchBrowser();
  const errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 1440, height: 1000 });
  await page.goto(new URL('console/', appUrl()).href);

  // A wrong key is refused and not kept.
  const keyField = page.getByLabel('Operator key');
  await keyField.waitFor(WAIT);
  await expectNoSeriousA11yViolations(page, 'the console key page');
  await keyField.fill('not-the-key');
  await page.getByRole('button', { name: 'Open the console' }).click();
  await page.getByRole('alert').filter({ hasText: 'That key was refused' }).waitFor(WAIT);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

  await keyField.fill(operatorKey());
  await page.getByRole('button', { name: 'Open the console' }).click();
  await page.getByRole('heading', { name: 'Drivers' }).waitFor(WAIT);
  // Kept for the tab's session only, never in the address.
  expect(await page.evaluate(() => Object.values(sessionStorage))).toEqual([operatorKey()]);
  expect(await page.evaluate(() => Object.values(localStorage))).not.toContain(operatorKey());
  expect(page.url()).not.toContain(operatorKey());

  // Chat: pick Tom and send a reply.
  await page.getByTestId(`driver-${DRIVER_ID}`).click();
  await page.getByRole('heading', { name: /^Chat with / }).waitFor(WAIT);
  const reply = `Please call the depot ${Date.now()}`;
  await page.getByLabel('Reply').fill(reply);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByTestId('console-message').filter({ hasText: reply }).waitFor(WAIT);
  const held = await operator<{ messages: { Mess: string; FName: string }[] }>('GET', `/chat/${DRIVER_ID}`);
  expect(held.messages.filter((message) => message.Mess === reply)).toEqual([
    expect.objectContaining({ FName: 'Fleet Operator' }),
  ]);

  // Faults: one switched on shows in the list and at the operator API, and "All off" clears it.
  await page.getByLabel('Endpoint').fill('GetAllAlertList');
  await page.getByRole('button', { name: 'Switch on' }).click();
  const faultList = page.getByRole('list', { name: 'Faults switched on' });
  await faultList.getByText('GetAllAlertList: 500 for 1000 more call(s)').waitFor(WAIT);
  expect(await operator<{ endpoint: string }[]>('GET', '/faults')).toEqual([
    expect.objectContaining({ endpoint: 'GetAllAlertList', mode: '500', remaining: 1000 }),
  ]);
  await page.getByRole('button', { name: 'All off' }).click();
  await faultList.getByText('None: every endpoint answers as usual').waitFor(WAIT);

  // Reports: the hostile answer is shown as its own text, and nothing of it runs or draws.
  const answer = page.getByTestId('console-report').filter({ hasText: HOSTILE });
  await answer.waitFor(WAIT);
  expect(await answer.locator('img, b').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined();
  await expectNoSeriousA11yViolations(page, 'the console');
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'console.png');
  // The refused key's answer is the one failed request.
  expect(errors).toEqual([expect.stringContaining('401 (Unauthorized)')]);
}, 60000);
