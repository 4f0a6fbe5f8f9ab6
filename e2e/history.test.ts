import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, watchErrors } from './harness';
import { enterCredentials, localRows } from './steps';
import type {} from '../src/platform/web/debugHook';

// The demo driver with the seeded history (sandbox/seed/history.ts): six checklists over ten days, four
// defects (two assigned), two incidents (one with a third party).
const DRIVER = 'alex.morgan@harbour.example.com';
const DRIVER_ID = 57;
// A driver of two vehicles whose weekly check is due on the day of seeding; the journeys of e2e/checklist
// use the other vehicle.
const OTHER_DRIVER = 'tom.reilly@harbour.example.com';
const OTHER_DRIVER_ID = 59;
const WEEKLY = 'Weekly Tyre and Load Check';
const PASSWORD = 'Demo1234';
// Leaflet's tiles and controls are the map library's, not the app's.
const AXE = { exclude: ['.leaflet-container'] };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Signs in at the service as another device of the driver and saves reports there. */
async function saveAtService(userName: string, driverId: number, vehicleId: number, records: object[]) {
  const service = new URL('Mobiro/Services/', appUrl());
  const login = (await (
    await fetch(new URL('Login', service), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userName,
        password: PASSWORD,
        deviceId: 'other-phone',
        appVersion: 'v 1.5',
        deviceType: 2,
      }),
    })
  ).json()) as { Data: { AuthToken: string; DriverGUID: string } };
  const query = new URLSearchParams({
    deviceId: 'other-phone',
    DriverGuid: login.Data.DriverGUID,
    driverId: String(driverId),
    VId: String(vehicleId),
    isBase64: 'false',
  });
  const saved = await fetch(new URL(`SaveTemplateForm?${query}`, service), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.Data.AuthToken}` },
    body: JSON.stringify({ lstTemplateDTO: records }),
  });
  return ((await saved.json()) as { Data: unknown[] }).Data;
}

/** A device-local time "YYYY-MM-DDTHH:mm:ss". */
const localTime = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${date.toTimeString().slice(0, 8)}`;

async function signIn(userName: string): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await enterCredentials(page, userName, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  return page;
}

/** Waits for the first pass's history chain to report the three downloads ready. */
async function historyDownloaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const flags = window.__mobiro!.state().appActionReducer ?? {};
          return [
            flags.historyChecklistSyncStatus,
            flags.historyDefectSyncStatus,
            flags.historyAccidentSyncStatus,
          ];
        }),
      { timeout: 30000 },
    )
    .toEqual([1, 1, 1]);
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'History' }).waitFor();
  // The tab bar keeps the other tabs mounted, hidden from readers (the shell's; see the chat tab below).
  await expectNoSeriousA11yViolations(page, 'settings', { exclude: ['[aria-hidden="true"]'] });
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByTestId('history-screen').waitFor();
}

const rows = (page: Page) => page.getByTestId(/^history-row-/);

async function pick(page: Page, box: string, option: string): Promise<void> {
  await page.getByTestId(box).click();
  const choice = page.getByRole('dialog').getByRole('radio', { name: option, exact: true });
  await choice.click();
  await choice.waitFor({ state: 'detached' });
}

describe('history', () => {
  it('lists, filters, pages and opens the seeded history; completes and discusses an assigned defect', async () => {
    // A defect of the driver's own, sent from another device with markup in an answer, that the operator
    // assigns: the seeded ones stay as they are for the other journeys.
    const hostile = '<img src=x onerror=alert(1)> & <b>bold</b>';
    const reported = new Date(Date.now() - 3600000);
    const defectAppId = String(DRIVER_ID + reported.getTime());
    expect(
      await saveAtService(DRIVER, DRIVER_ID, 1001, [
        {
          TId: 30,
          TVersion: 4,
          TName: 'Defect Report',
          DriverId: DRIVER_ID,
          VId: 1001,
          AppId: Number(defectAppId),
          ParentId: '0',
          AppDate: reported.toISOString().slice(0, 19),
          form_fields: [
            { fid: 1, ftype: 'textfield', ftitle: 'Defect title', fval: 'Loose mirror' },
            { fid: 4, ftype: 'textarea', ftitle: 'Description', fval: hostile },
          ],
          usrLoc: '51.5,-0.1',
          uDevTime: `${localTime(reported)}.000`,
          Created: `${localTime(reported)}.000`,
          FormType: 2,
          IncidentTime: reported.toISOString().slice(0, 19),
        },
      ]),
    ).toHaveLength(1);
    await operator('POST', '/defects/assign', {
      driverId: DRIVER_ID,
      appId: defectAppId,
      ownerName: 'Dana Whitfield',
      ownerEmail: 'dana.whitfield@harbour.example.com',
      contactNumber: '+44 20 7946 0455',
      comments: 'Tighten it at the depot.',
    });

    const page = await signIn(DRIVER);
    await historyDownloaded(page);
    // Eleven more checklists of today on this device, so that the tab holds a second page.
    const now = new Date();
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    for (let n = 0; n < 11; n += 1) {
      await localRows(
        page,
        `INSERT INTO VehicleChecks (TId, TVersion, TName, DriverId, VId, AppId, FormData, uDevTime, Status, ChecklistType)
         VALUES ('20', '1', 'Vehicle Handover Check', '57', '1002', ?, ?, ?, '0', 1)`,
        [
          String(9900000 + n),
          JSON.stringify({ form_fields: [], AppDate: now.toISOString().slice(0, 19), ChecklistType: 1 }),
          `${day}T00:00:${String(10 + n).padStart(2, '0')}`,
        ],
      );
    }

    // Other journeys may have added reports of this driver today: the expected counts come from the table.
    const count = async (sql: string) => Number((await localRows(page, sql))[0]?.n);
    const inWindow = (days: number) => {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
      return `uDevTime > '${start.toISOString().slice(0, 10)}T23:59:59.999' AND CAST(VId AS INTEGER) > 0`;
    };
    const today = await count(`SELECT COUNT(*) AS n FROM VehicleChecks WHERE ${inWindow(1)}`);
    const fortnight = await count(`SELECT COUNT(*) AS n FROM VehicleChecks WHERE ${inWindow(16)}`);
    const scheduledLx = await count(
      `SELECT COUNT(*) AS n FROM VehicleChecks WHERE ${inWindow(16)} AND ChecklistType = 2 AND VId = '1001'`,
    );
    const incidentsLx = await count(
      `SELECT COUNT(*) AS n FROM Accidents WHERE ${inWindow(16)} AND VId = '1001'`,
    );
    expect(today).toBeGreaterThanOrEqual(11);
    expect(fortnight).toBeGreaterThanOrEqual(17);

    await openHistory(page);
    await rows(page).first().waitFor();
    // Today, every vehicle: the first page of ten, then the rest on scrolling.
    expect(await rows(page).count()).toBe(10);
    await expectNoSeriousA11yViolations(page, 'history');
    await page.getByTestId('history-list-VehicleChecks').hover();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => rows(page).count()).toBe(Math.min(today, 20));

    // Last 15 days: the six seeded ones as well, newest first; scrolling brings the next pages.
    await pick(page, 'history-period-box', 'Last 15 Days');
    await expect.poll(() => rows(page).count()).toBe(10);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => rows(page).count()).toBe(Math.min(fortnight, 20));
    // Scheduled only.
    await pick(page, 'history-filter-box', 'Scheduled');
    await expect.poll(async () => (await rows(page).count()) > 0).toBe(true);
    await expect(page.getByText('Unscheduled').count()).resolves.toBe(0);

    // The vehicle picker finds "LX19 ABC" by lower-case letters; "(" matches nothing, as plain text.
    await page.getByTestId('history-vehicle-box').click();
    const search = page.getByRole('textbox', { name: 'Search Here' });
    await search.fill('(');
    await expect.poll(() => page.getByTestId(/^history-vehicle-\d/).count()).toBe(0);
    await search.fill('lx');
    await expectNoSeriousA11yViolations(page, 'history vehicle picker');
    await page.getByTestId('history-vehicle-1001').click();
    await expect.poll(() => rows(page).count()).toBe(Math.min(scheduledLx, 10));
    expect(scheduledLx).toBeGreaterThanOrEqual(2);
    expect(await page.getByTestId('history-vehicle-box').textContent()).toBe('LX19 ABC');

    // A checklist with a picture and a signature, the picture full screen.
    await pick(page, 'history-filter-box', 'All');
    await rows(page).getByText('Daily Walkaround Check').first().click();
    await page.getByTestId('checklists-history').waitFor();
    await page.getByTestId('checklists-history').getByText('Scheduled', { exact: true }).waitFor();
    const picture = page.getByTestId('answer-picture-6');
    const signature = page.getByTestId('answer-picture-8');
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect
      .poll(() => signature.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'history-checklist.png');
    await expectNoSeriousA11yViolations(page, 'checklist history detail', AXE);
    await picture.click();
    await page.getByTestId('media-viewer-picture').waitFor();
    await expectNoSeriousA11yViolations(page, 'media viewer');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('media-viewer-picture').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Go back' }).click();

    // An incident with a third party: the section starts collapsed and opens on a tap.
    await page.getByTestId('history-tab-Accidents').click();
    await expect.poll(() => rows(page).count()).toBe(Math.min(incidentsLx, 10));
    await expectNoSeriousA11yViolations(page, 'history incidents');
    // The seeded incident with a third party is the oldest of the window.
    await rows(page).last().click();
    await page.getByTestId('accidents-history').waitFor();
    await page.getByText('Hit from behind while stopped at the lights on Tower Bridge Road.').waitFor();
    expect(await page.getByText('Chris Palmer').count()).toBe(0);
    await page.getByTestId('third-party-1').click();
    await page.getByText('Chris Palmer').waitFor();
    await expectNoSeriousA11yViolations(page, 'incident detail', AXE);
    await page.getByRole('button', { name: 'Go back' }).click();

    // The assigned defect, with markup in one of its answers: completed, then discussed.
    const [assigned] = await localRows(page, 'SELECT id, AppId, DefectStatus FROM Defects WHERE AppId = ?', [
      defectAppId,
    ]);
    expect(Number(assigned?.DefectStatus)).toBe(1);
    await page.getByTestId('history-tab-Defects').click();
    await rows(page).first().waitFor();
    await screenshot(page, 'history-list.png');
    await expectNoSeriousA11yViolations(page, 'history defects');
    await pick(page, 'history-filter-box', 'Assigned');
    await page.getByTestId(`history-row-${String(assigned!.id)}`).click();
    await page.getByTestId('defect-history').waitFor();
    await page.getByText('Assignment Details').waitFor();
    await page.getByText(hostile).waitFor();
    await screenshot(page, 'history-defect.png');
    await expectNoSeriousA11yViolations(page, 'defect detail', AXE);

    await page.getByRole('button', { name: 'COMPLETE DEFECT' }).click();
    await page.getByText('Defect completed successfully').waitFor();
    // Let the stack's transition end: the screen below is hidden from readers once it has.
    await page.waitForTimeout(800);
    // The stack's floating header keeps the header of the screen below, hidden from readers but with its
    // back button still focusable, under a screen without a header (the shell's, reported to its owner).
    await expectNoSeriousA11yViolations(page, 'defect completed', { exclude: ['[aria-hidden="true"]'] });
    const stored = await operator<{ items?: unknown[] } | unknown[]>(
      'GET',
      `/reports?kind=defect&driverId=${DRIVER_ID}`,
    );
    const list = (Array.isArray(stored) ? stored : (stored.items ?? [])) as {
      AppId: string;
      record: { DefectStatus?: number };
      status?: number;
      defectStatus?: number;
    }[];
    const onService = list.find((entry) => String(entry.AppId) === String(assigned!.AppId));
    expect(JSON.stringify(onService)).toMatch(/"(DefectStatus|defectStatus|status)":2/);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('defect-history').waitFor();
    expect(await page.getByRole('button', { name: 'COMPLETE DEFECT' }).count()).toBe(0);
    const [local] = await localRows(page, 'SELECT DefectStatus FROM Defects WHERE id = ?', [
      Number(assigned!.id),
    ]);
    expect(Number(local?.DefectStatus)).toBe(2);

    await page.getByRole('button', { name: 'DISCUSS DEFECT' }).click();
    await page.getByRole('tab', { name: 'Chat', selected: true }).waitFor();
    // The chat shows the summary it sent, its markup drawn and the answer's markup as text.
    await page.getByText('Defect Summary').waitFor({ timeout: 20000 });
    await page.getByText(hostile, { exact: false }).first().waitFor();
    expect(await page.locator('[data-testid="chat-list"] img').count()).toBe(0);
    // Excluded: the other tabs, kept mounted and hidden from readers (the shell's, as above), and the chat's
    // own message list, whose findings belong to the chat screen (reported to its owner).
    await expectNoSeriousA11yViolations(page, 'chat tab', {
      exclude: ['[aria-hidden="true"]', '[data-testid="chat-list"]', '[role="progressbar"]'],
    });
    // The operator's side of the chat holds the summary, with the answer's markup as text.
    const summaryOf = async () => {
      const chat = await operator<{ messages: Record<string, unknown>[] }>('GET', `/chat/${DRIVER_ID}`);
      return chat.messages
        .map((message) => String(message.Mess ?? message.mess ?? message.text ?? ''))
        .find((text) => text.includes('Defect Summary'));
    };
    await expect.poll(summaryOf, { timeout: 20000 }).toBeDefined();
    const summary = (await summaryOf())!;
    expect(summary).toContain('Vehicle Registration Number : LX19 ABC\n');
    expect(summary).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &lt;b&gt;bold&lt;/b&gt;');
    expect(summary).not.toContain('<img');
    expect(errors).toEqual([]);
  });

  it('a weekly checklist sent today from another device shows as done on a fresh profile, opening its answers', async () => {
    // Another device of the driver sends today's weekly check of SN20 WLV to the service.
    const now = new Date();
    const record = {
      TId: 15,
      TVersion: 2,
      AsgId: 9015,
      TName: WEEKLY,
      DriverId: OTHER_DRIVER_ID,
      VId: 1005,
      AppId: OTHER_DRIVER_ID + now.getTime(),
      ParentId: 0,
      IspostDuty: false,
      TimeTakenInMinutes: 3,
      FormType: 1,
      form_fields: [{ fid: 1, ftype: 'radio', ftitle: 'Tyre tread depth', fval: 'Above 3 mm' }],
      usrLoc: '51.509865,-0.118092',
      AppDate: now.toISOString().slice(0, 19),
      uDevTime: `${localTime(now)}.000`,
      IncidentTime: `${localTime(now)}.000`,
      ChecklistType: 2,
    };
    expect(await saveAtService(OTHER_DRIVER, OTHER_DRIVER_ID, 1005, [record])).toHaveLength(1);

    // A fresh profile: the first pass downloads the checklist history before the list is opened.
    const page = await signIn(OTHER_DRIVER);
    await expect
      .poll(
        () => page.evaluate(() => window.__mobiro!.state().appActionReducer?.historyChecklistSyncStatus),
        {
          timeout: 30000,
        },
      )
      .toBe(1);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await page.getByRole('button', { name: 'Vehicle SN20 WLV' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    const weekly = page.getByRole('button', { name: new RegExp(`^${WEEKLY}`) });
    await weekly.waitFor();
    await weekly.getByRole('img', { name: 'Done and uploaded' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'checklist list');
    // Done today: it opens read-only, so the same check is not sent twice.
    await weekly.click();
    await page.getByTestId('checklist-detail').waitFor();
    await page.getByText('Above 3 mm').waitFor();
    expect(await page.getByText('Submission Type').count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'checklist detail');
    expect(errors).toEqual([]);
  });
});
