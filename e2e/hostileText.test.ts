/*
 * Plants markup in texts the service stores (a checklist template, company details, chat messages,
 * a report) and checks in a real browser that the app and the operator's console show it as
 * written. Each test first sends its texts over HTTP, then starts a browser on a fresh profile,
 * waits for the texts to appear and has expectInert look for traces of them in the page. The
 * browser sits in a shared variable: a later test closes the one before it, and afterAll closes
 * the last. The seeded template and company details are put back at the end, because the sandbox
 * may be shared with other journeys.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoTemplates } from '../sandbox/seed/templates';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, operatorKey, watchErrors } from './harness';
import { enterCredentials } from './steps';

// Texts that would run code, load something or cover the screen if any of them were taken as markup.
// Each sets its own number on window.__hostile when it runs.
const PAYLOADS = [
  '<img src=x onerror="window.__hostile=1">',
  '<script>window.__hostile=2</script>',
  '<a href="javascript:window.__hostile=3">tap</a>',
  '<svg onload="window.__hostile=4"><circle r="9"/></svg>',
  '<iframe srcdoc="<script>parent.__hostile=5</script>"></iframe>',
  '<div style="position:fixed;inset:0;background:red">cover</div>',
] as const;

/**
 * The template the first test overwrites and afterAll restores. It has to exist in demoTemplates,
 * since both look it up without handling a miss.
 */
const HANDOVER_ID = 20;
const DRIVER = 'tom.reilly@harbour.example.com';
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
const CLIENT_ID = 1;
const VEHICLE = 'LX19 ABC';
const WAIT = { timeout: 15000 };

let context: BrowserContext | undefined;

/** Nothing of a payload became an element, an attribute or a run of code on the page. */
async function expectInert(page: Page): Promise<void> {
  // All three signs are read in one evaluate, so they describe the same moment. `ran` is the
  // number of the last payload that ran, for example 2 for the script element, and null if none
  // did; the iframe payload writes to its parent, so it shows up here too. The style test looks
  // for "inset:0" without a space, as the payload spells it; a style set through the DOM is
  // serialised as "inset: 0px" and does not match.
  const found = await page.evaluate(() => ({
    ran: (window as { __hostile?: number }).__hostile ?? null,
    elements:
      document.querySelectorAll(
        '#root img[src="x"], #root script, iframe, #root svg[onload], #root a[href^="javascript"], [onerror], [onload]',
      ).length + [...document.scripts].filter((script) => script.textContent?.includes('__hostile')).length,
    covered: [...document.querySelectorAll<HTMLElement>('[style]')].some((element) =>
      element.getAttribute('style')?.includes('inset:0'),
    ),
  }));
  expect(found).toEqual({ ran: null, elements: 0, covered: false });
}

type CompanyInfo = Record<
  'companyName' | 'contactAddress' | 'contactNumber' | 'contactMail' | 'copyrightInfo',
  string
>;
/**
 * Stays undefined until the second test has read the details, so afterAll writes nothing back when
 * that test never got so far.
 */
let seededCompany: CompanyInfo | undefined;

/** Signs the driver in at the service as a device would, for what the driver's app sends. */
async function serviceSignIn(): Promise<{ token: string; guid: string }> {
  const response = await fetch(new URL('Mobiro/Services/Login', appUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userName: DRIVER,
      password: PASSWORD,
      deviceId: 'hostile-journey',
      appVersion: 'v 1.5',
      deviceType: 2,
    }),
  });
  // The token goes into the Authorization header of later calls and the GUID into their query.
  const answer = (await response.json()) as { Data: { AuthToken: string; DriverGUID: string } };
  return { token: answer.Data.AuthToken, guid: answer.Data.DriverGUID };
}

async function signInApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
}

afterAll(async () => {
  await context?.close();
  // Runs after failed tests too, so a journey that broke halfway does not leave hostile details
  // behind.
  if (seededCompany) await operator('PUT', `/clients/${CLIENT_ID}/company`, seededCompany);
  // Back to the seeded questions, for the journeys that come after.
  const seeded = demoTemplates(new Date()).find((template) => template.id === HANDOVER_ID)!;
  await operator('POST', `/templates/${HANDOVER_ID}/versions`, {
    name: seeded.name,
    formFields: seeded.fields,
  });
});

describe('texts from the service are shown as text', () => {
  it('a template whose name, questions and options are hostile markup: nothing runs, each shows as written', async () => {
    const seeded = demoTemplates(new Date()).find((template) => template.id === HANDOVER_ID)!;
    const name = `Handover ${PAYLOADS[0]}`;
    // Posted before the browser starts, so the fresh profile gets this template on its first
    // download. The six payload questions take fid 1 to 6, and the radio question's 20 stays clear
    // of them.
    await operator('POST', `/templates/${HANDOVER_ID}/versions`, {
      name,
      formFields: [
        ...PAYLOADS.map((payload, index) => ({
          fid: index + 1,
          ftype: 'textfield',
          ftitle: payload,
          fval: '',
          freq: false,
        })),
        {
          fid: 20,
          ftype: 'radiomultiple',
          ftitle: 'Options',
          fval: '',
          freq: false,
          field_options: PAYLOADS.map((payload, index) => ({ oid: index + 1, oval: payload })),
        },
      ],
    });
    // Makes sure the seed has questions, as afterAll posts them back.
    expect(seeded.fields.length).toBeGreaterThan(0);

    context = await launchBrowser();
    // Attached before the first navigation, so errors during sign-in count as well.
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await signInApp(page);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await page.getByRole('button', { name: `Vehicle ${VEHICLE}` }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'YES' }).click();

    // An exact match on the whole name: a row that dropped or swallowed the tag would not be
    // found.
    const row = page.getByText(name, { exact: true });
    await row.waitFor({ timeout: 30000 });
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'checklist list with hostile texts');

    await row.click();
    await page.getByText('Submission Type : Unscheduled').waitFor();
    const options = page.getByRole('radiogroup', { name: 'Options' }).getByRole('radio');
    expect(await options.count()).toBe(PAYLOADS.length);
    // Compares the names in order, taking the aria-label where there is one and the text
    // otherwise.
    const names = await options.evaluateAll((radios) =>
      radios.map((radio) => radio.getAttribute('aria-label') ?? radio.textContent),
    );
    expect(names).toEqual([...PAYLOADS]);
    // Each payload is both a question and an option, so the locator can match more than once and
    // first() keeps the wait from failing on that.
    for (const payload of PAYLOADS) await page.getByText(payload, { exact: true }).first().waitFor();
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'checklist form with hostile texts');
    expect(errors).toEqual([]);
  });

  it("the company's details are hostile markup: About Us shows each as written, its links stay plain", async () => {
    // An update with no fields serves as a read: its answer is kept for afterAll. It has to come
    // before the hostile update, or the hostile details would be what gets restored.
    seededCompany = (await operator('PUT', `/clients/${CLIENT_ID}/company`, {})) as CompanyInfo;
    const company: CompanyInfo = {
      companyName: PAYLOADS[0],
      contactAddress: PAYLOADS[1],
      contactNumber: PAYLOADS[2],
      contactMail: PAYLOADS[3],
      copyrightInfo: `${PAYLOADS[4]} ${PAYLOADS[5]}`,
    };
    await operator('PUT', `/clients/${CLIENT_ID}/company`, company);

    await context?.close();
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await signInApp(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await page.getByRole('heading', { name: 'About Us' }).waitFor();
    for (const text of Object.values(company)) await page.getByText(text, { exact: true }).waitFor(WAIT);
    // The number and the address are links the linking port opens, never page addresses of their own.
    const links = await page
      .getByRole('link')
      .evaluateAll((found) =>
        found.map((link) => ({ text: link.textContent, href: link.getAttribute('href') })),
      );
    // A null href means the javascript: text in the contact number has not become a link address.
    expect(links).toEqual([
      { text: company.contactNumber, href: null },
      { text: company.contactMail, href: null },
    ]);
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'About Us with hostile company details');
    expect(errors).toEqual([]);
  });

  it("the driver's chat messages of every type and report answers are hostile: the console shows them as text", async () => {
    const { token, guid } = await serviceSignIn();
    const service = (path: string, query: Record<string, string>, body: unknown) =>
      fetch(new URL(`Mobiro/Services/${path}?${new URLSearchParams(query)}`, appUrl()), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    // Base for the ids of this run: the nine messages take stamp to stamp + 8, and the report
    // takes stamp + 59.
    const stamp = Date.now();
    // Text (0), a position that is none (2), a picture that is none (1) and an HTML summary (3).
    const messages = [
      ...PAYLOADS.map((payload) => ({ Mess: payload, MsgType: 0 })),
      { Mess: PAYLOADS[3], MsgType: 2 },
      { Mess: PAYLOADS[0], MsgType: 1 },
      { Mess: PAYLOADS.join('<br>'), MsgType: 3 },
    ];
    const sent = await service(
      'InsertChat',
      { deviceId: 'hostile-journey', DriverGuid: guid, driverId: String(DRIVER_ID), VId: '1001' },
      {
        DriverId: DRIVER_ID,
        ChatHistory: messages.map((message, index) => ({
          ...message,
          AppId: String(stamp + index),
          CTime: '2025-06-02T08:00:00',
          DeviceTime: '2025-06-02T08:00:00',
          uDevTime: '2025-06-02T08:00:00.000',
          usrLoc: '51.509865,-0.118092',
        })),
      },
    );
    // A refused send fails here, not later as a message that never shows.
    expect(sent.status).toBe(200);
    // Titles are shifted by one against the answers: the first question has payload 1 as title and
    // payload 0 as answer, and the last wraps round to title 0. Every payload is thus tried in
    // both places.
    const saved = await service(
      'SaveTemplateForm',
      {
        deviceId: 'hostile-journey',
        DriverGuid: guid,
        driverId: String(DRIVER_ID),
        VId: '1001',
        isBase64: 'false',
      },
      {
        lstTemplateDTO: [
          {
            TId: 12,
            TVersion: 3,
            TName: PAYLOADS[1],
            DriverId: DRIVER_ID,
            VId: 1001,
            AppId: DRIVER_ID + stamp,
            ParentId: 0,
            FormType: 1,
            form_fields: PAYLOADS.map((payload, index) => ({
              fid: index + 1,
              ftype: 'textfield',
              ftitle: PAYLOADS[(index + 1) % PAYLOADS.length],
              fval: payload,
            })),
            usrLoc: '51.509865,-0.118092',
            AppDate: '2025-06-02T07:00:00',
            uDevTime: '2025-06-02T08:00:00.000',
            ChecklistType: 2,
          },
        ],
      },
    );
    expect(saved.status).toBe(200);

    await context?.close();
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    // launchBrowser defaults to a phone's size; the console is opened in a desktop-sized window.
    await page.setViewportSize({ width: 1440, height: 1000 });
    await page.goto(new URL('console/', appUrl()).href);
    await page.getByLabel('Operator key').fill(operatorKey());
    await page.getByRole('button', { name: 'Open the console' }).click();
    await page.getByRole('heading', { name: 'Drivers' }).waitFor(WAIT);
    await page.getByTestId(`driver-${DRIVER_ID}`).click();
    await page.getByRole('heading', { name: /^Chat with / }).waitFor(WAIT);

    const shown = page.getByTestId('console-message');
    // hasText matches part of a message, so the joined summary may match as well as the single
    // text; first() settles on one.
    for (const payload of PAYLOADS) await shown.filter({ hasText: payload }).first().waitFor(WAIT);
    await shown.filter({ hasText: 'A picture that could not be read' }).first().waitFor(WAIT);
    // One payload is enough to find the report; the loop below then requires all six in that same
    // report.
    const report = page.getByTestId('console-report').filter({ hasText: PAYLOADS[5] }).first();
    await report.waitFor(WAIT);
    for (const payload of PAYLOADS) expect(await report.textContent()).toContain(payload);
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'the console with hostile texts');
    expect(errors).toEqual([]);
  }, 60000);
});
