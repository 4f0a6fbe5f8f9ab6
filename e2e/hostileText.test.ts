import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoTemplates } from '../sandbox/seed/templates';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operatorKey, watchErrors } from './harness';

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

const HANDOVER_ID = 20;
const DRIVER = 'tom.reilly@harbour.example.com';
const VEHICLE = 'LX19 ABC';

let context: BrowserContext | undefined;

async function operator(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok).toBe(true);
  return response.json();
}

/** Nothing of a payload became an element, an attribute or a run of code on the page. */
async function expectInert(page: Page): Promise<void> {
  const found = await page.evaluate(() => ({
    ran: (window as { __hostile?: number }).__hostile ?? null,
    elements: document.querySelectorAll(
      '#root img[src="x"], #root script, iframe, #root svg[onload], #root a[href^="javascript"], [onerror], [onload]',
    ).length,
    covered: [...document.querySelectorAll<HTMLElement>('[style]')].some((element) =>
      element.getAttribute('style')?.includes('inset:0'),
    ),
  }));
  expect(found).toEqual({ ran: null, elements: 0, covered: false });
}

afterAll(async () => {
  await context?.close();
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
    expect(seeded.fields.length).toBeGreaterThan(0);

    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
    await page.getByRole('textbox', { name: 'Password' }).fill('Demo1234');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click({ timeout: 30000 });
    await page.getByRole('button', { name: `Vehicle ${VEHICLE}` }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'YES' }).click();

    const row = page.getByText(name, { exact: true });
    await row.waitFor({ timeout: 30000 });
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'checklist list with hostile texts');

    await row.click();
    await page.getByText('Submission Type : Unscheduled').waitFor();
    const options = page.getByRole('radiogroup', { name: 'Options' }).getByRole('radio');
    expect(await options.count()).toBe(PAYLOADS.length);
    const names = await options.evaluateAll((radios) =>
      radios.map((radio) => radio.getAttribute('aria-label') ?? radio.textContent),
    );
    expect(names).toEqual([...PAYLOADS]);
    for (const payload of PAYLOADS) await page.getByText(payload, { exact: true }).first().waitFor();
    await expectInert(page);
    await expectNoSeriousA11yViolations(page, 'checklist form with hostile texts');
    expect(errors).toEqual([]);
  });
});
