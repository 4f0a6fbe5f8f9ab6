/*
 * Follows two demo drivers, one after the other, through a grant and a withdrawal of the defect
 * permission. The operator's calls change the permissions on the sandbox, a sync from Settings
 * brings them to the page, and the home buttons show the result. Between grant and withdrawal a
 * defect is filed offline, and its app id then links the local row, the outbox item and the
 * service's report. The helpers share the browser context held at file level, and the network
 * state with it, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, useOwnSandbox, watchErrors } from './harness';
import { choose, enterCredentials, localRows } from './steps';
import type {} from '../src/platform/web/debugHook';

// Demo drivers of the sandbox (sandbox/seed/accounts.ts) who may not file everything, and a vehicle with
// the monthly checklist, whose questions raise the defect prompt.
const VEHICLE = 'LX19 ABC';
const MONTHLY = 'Monthly Safety Equipment Check';

interface Case {
  name: string;
  /**
   * Also goes into the screenshot names, so the two cases don't overwrite each other's pictures.
   */
  id: number;
  userName: string;
  /**
   * The starting list, without report_defect. The test sends it with that one added to grant, and
   * alone to withdraw, so `buttons` must hold both before the grant and after the withdrawal.
   */
  permissions: string[];
  /** The home screen's buttons, top to bottom. */
  buttons: string[];
  /** What the service makes of the defect stored while he still had the permission. */
  service: 'takes it' | 'refuses it';
}

/**
 * Not every permission has a home button: Tom's two give two buttons, while Priya's chat adds none
 * and leaves her with Vehicle Checklist alone.
 */
const cases: Case[] = [
  {
    name: 'tom.reilly (checklists and incidents)',
    id: 59,
    userName: 'tom.reilly@harbour.example.com',
    permissions: ['vehicle_checklist', 'report_accident'],
    buttons: ['Vehicle Checklist', 'Report Incident'],
    service: 'takes it',
  },
  {
    name: 'priya.shah (chat and checklists)',
    id: 58,
    userName: 'priya.shah',
    permissions: ['chat', 'vehicle_checklist'],
    buttons: ['Vehicle Checklist'],
    service: 'refuses it',
  },
];

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  // The refusal is set for five calls; any left over must not meet the next case's defect.
  await operator('DELETE', '/faults');
});

/**
 * Labels in page order, read at once without waiting: before the buttons are drawn the list is
 * empty, so callers wait for Home first or poll.
 */
const homeButtons = (page: Page) =>
  page
    .getByTestId(/^home-task-/)
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

async function signIn(page: Page, userName: string): Promise<void> {
  await page.goto(appUrl());
  await enterCredentials(page, userName);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect.poll(() => page.getByTestId('first-download-progress').count(), { timeout: 20000 }).toBe(0);
}

/**
 * Needed once per case: the choice outlasts the page load later on, and the defect form then opens
 * without asking for a vehicle.
 */
async function chooseVehicle(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
  await page.getByRole('button', { name: `Vehicle ${VEHICLE}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor({ state: 'detached' });
}

/** A defect filed offline; its row's app id. */
async function fileDefectOffline(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Report Defect' }).click();
  await page.getByRole('heading', { name: 'Report Defect' }).waitFor();
  // Cut only once the form is open, and left cut on return: the defect must still be on the phone
  // when the permission goes, and the caller restores the network.
  await context!.setOffline(true);
  await page.getByRole('textbox', { name: 'Defect title' }).fill('Mirror cracked');
  await choose(page, 'Defect category', 'Other');
  await choose(page, 'Is the vehicle safe to drive?', 'Yes');
  await page.getByRole('textbox', { name: 'Description' }).fill('The left mirror glass is cracked.');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Defect reported successfully').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor();
  // Status 1 marks a sent row, so this finds the one still waiting. With no such row the next
  // check fails, and no made-up id is returned.
  const [row] = await localRows(page, "SELECT AppId, Status FROM Defects WHERE Status <> '1'");
  expect(row?.Status).toBe('0');
  return String(row?.AppId);
}

describe('what a driver may file', () => {
  // The operator changes the drivers' permissions here: a sandbox of this file's own.
  useOwnSandbox();

  it.each(cases)(
    '$name: home and the checklist offer only what the driver may file; a defect stored before the permission went is sent, and the service $service',
    async ({ id, userName, permissions, buttons, service }) => {
      context = await launchBrowser();
      const errors = watchErrors(context);
      const page = context.pages()[0] ?? (await context.newPage());

      // Home offers what he may file, the checklist's defect prompt only with the defect permission.
      await signIn(page, userName);
      expect(await homeButtons(page)).toEqual(buttons);
      await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
      await chooseVehicle(page);
      await page.getByRole('button', { name: new RegExp(`^${MONTHLY}`) }).click();
      await page.getByText('Submission Type : Scheduled').waitFor();
      await choose(page, 'Is the fire extinguisher in date?', 'No');
      // A prompt that should not come can't be waited for, so it gets a second to appear before
      // the count.
      await page.waitForTimeout(1000);
      expect(await page.getByTestId('defect-banner').count()).toBe(0);
      await expectNoSeriousA11yViolations(page, 'checklist without the defect prompt');
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await page.getByRole('button', { name: 'DISCARD' }).click();
      await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
      await page.getByRole('button', { name: 'Go back' }).click();
      await screenshot(page, `permissions-home-${id}.png`);
      await expectNoSeriousA11yViolations(page, 'home with the permitted buttons');
      // Nor does the form's own address open it.
      await page.goto(new URL('report-defect', appUrl()).href);
      // Home must be up before the count below, which would also be 0 on a page still loading.
      await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
      expect(await page.getByRole('heading', { name: 'Report Defect' }).count()).toBe(0);

      // The operator lets him report defects: the next sync pass brings it, and Home offers it.
      await operator('PUT', `/drivers/${id}/permissions`, { permissions: [...permissions, 'report_defect'] });
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByTestId('sync-now').click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect.poll(() => homeButtons(page), { timeout: 15000 }).toContain('Report Defect');
      const appId = await fileDefectOffline(page);

      // Withdrawn again before the defect went: it is on the phone, so it goes; the service decides.
      await operator('PUT', `/drivers/${id}/permissions`, { permissions });
      // Set before the network returns, because the reconnect, the sync and "Send now" may each
      // try to send the defect.
      if (service === 'refuses it') {
        await operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: 'error-record', count: 5 });
      }
      await context.setOffline(false);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByTestId('sync-now').click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect.poll(() => homeButtons(page), { timeout: 15000 }).toEqual(buttons);

      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByTestId('open-outbox').click();
      const item = page.getByTestId(`outbox-item-report:Defects:${appId}`);
      if (service === 'takes it') {
        await page.getByText('Nothing waiting: everything has been sent').waitFor({ timeout: 15000 });
        const held = await operator<{ AppId: string }[]>('GET', `/reports?kind=defect&driverId=${id}`);
        // Exactly one: a defect sent by both the reconnect and the sync would show here as two.
        expect(held.filter((report) => report.AppId === appId)).toHaveLength(1);
        expect(
          (await localRows(page, 'SELECT Status FROM Defects WHERE AppId = ?', [appId]))[0]?.Status,
        ).toBe('1');
      } else {
        await page.getByRole('button', { name: 'Send now' }).click();
        // The heading and the reason are separate texts that textContent joins without a space,
        // hence "serviceAn".
        await expect
          .poll(() => item.getByTestId('outbox-refusal').textContent(), { timeout: 15000 })
          .toBe('Not accepted by the serviceAn error has occurred.');
      }
      await screenshot(page, `permissions-outbox-${id}.png`);
      await expectNoSeriousA11yViolations(page, 'outbox after the stored defect went');
      // Holds for the refused case too: this kind of refusal leaves no error in the browser's log.
      expect(errors).toEqual([]);
    },
  );
});
