import type { Locator, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import type { FaultMode } from '../sandbox/service/faults';
import { choose, passHints, sign, takeWithCamera } from '../e2e/steps';

/** What a scenario left on the service, found by the run's own marker text. */
export interface Held {
  /** AppIds of the reports or messages that carry the marker (more than one: doubled). */
  appIds: string[];
  /** Media file names those records name. */
  files: string[];
}

export interface SoakApi {
  operator<T>(method: string, path: string, body?: unknown): Promise<T>;
  /** Every page of an operator list. */
  all<T>(path: string): Promise<T[]>;
}

export interface Scenario {
  name: string;
  /** The service endpoints the scenario's sending uses: the ones faults are switched on. */
  endpoints: string[];
  /** Faults that make sense for it, besides offline and kill. */
  faults: FaultMode[];
  /** From the home screen of a signed-in app to the moment the app says it has the report. */
  act(page: Page, marker: string): Promise<void>;
  /** What shows that the app has stored it (the driver's confirmation). */
  done(page: Page, marker: string): Locator;
  /** What the service holds for the marker. */
  held(api: SoakApi, marker: string): Promise<Held>;
  /** Run only when named with --scenarios (not yet reliable enough to count by default). */
  optIn?: boolean;
}

const reportDone = (page: Page) => page.getByText(/submitted successfully|reported successfully/);

const DRIVER_ID = 57;
const VEHICLE = 'LX19 ABC';
// The unscheduled checklist can be filled in any number of times a day.
const HANDOVER = 'Vehicle Handover Check';

interface StoredReport {
  AppId: string;
  record: { form_fields?: { ftype: string; fval: unknown }[] };
}

async function signPad(page: Page): Promise<void> {
  // The sheet slides in; strokes made before it stands still land beside the pad.
  await page.waitForTimeout(800);
  await sign(page, page.getByTestId('signature-drawing'));
}

/** Home → the checklist list of the demo vehicle (choosing it when the app asks). */
async function openChecklists(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  const vehicle = page.getByRole('button', { name: `Vehicle ${VEHICLE}` });
  const row = page.getByRole('button', { name: new RegExp(`^${HANDOVER}`) });
  await Promise.race([vehicle.waitFor({ timeout: 20000 }), row.waitFor({ timeout: 20000 })]);
  if (await vehicle.isVisible()) {
    await vehicle.click();
    await page.getByRole('button', { name: 'YES' }).click();
  }
  await row.waitFor();
  await row.click();
}

const checklist: Scenario = {
  name: 'checklist',
  endpoints: ['SaveTemplateForm', 'UploadFile'],
  faults: ['500', 'garbage', '401', 'hang', 'text', 'error-record'],
  async act(page, marker) {
    await openChecklists(page);
    await page.getByText('Submission Type : Unscheduled').waitFor();
    await page.getByRole('textbox', { name: 'Handed over to' }).fill('Sam Okafor');
    await page
      .getByRole('textbox', { name: 'E-mail of the new driver' })
      .fill('sam.okafor@harbour.example.com');
    await choose(page, 'Cleanliness', 'Clean');
    await page.getByRole('textbox', { name: 'Remarks' }).fill(marker);
    await page.getByRole('button', { name: 'Add photo: Photo of the interior' }).click();
    await passHints(page);
    await takeWithCamera(page, { name: 'cab.png', mimeType: 'image/png', buffer: scenePhotoPng(240, 180) });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Add signature: Signature of the new driver' }).click();
    await passHints(page);
    await signPad(page);
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Signature of the new driver' }).waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  },
  done: reportDone,
  held: (api, marker) => heldReports(api, 'checklist', marker),
};

const defect: Scenario = {
  name: 'defect',
  endpoints: ['SaveTemplateForm', 'UploadFile'],
  faults: ['500', 'garbage', '401', 'hang', 'text', 'error-record'],
  async act(page, marker) {
    await page.getByRole('button', { name: 'Report Defect' }).click();
    const vehicle = page.getByRole('button', { name: `Vehicle ${VEHICLE}` });
    const heading = page.getByRole('heading', { name: 'Report Defect' });
    await Promise.race([vehicle.waitFor({ timeout: 20000 }), heading.waitFor({ timeout: 20000 })]);
    if (await vehicle.isVisible()) {
      await vehicle.click();
      await page.getByRole('button', { name: 'YES' }).click();
    }
    await heading.waitFor();
    await page.getByTestId('event-time').click();
    const picker = page.getByRole('dialog', { name: 'Defect Time' });
    await picker.getByRole('button', { name: 'CONFIRM' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Defect title' }).fill('Mirror cracked');
    await choose(page, 'Defect category', 'Bodywork');
    await choose(page, 'Is the vehicle safe to drive?', 'Yes');
    await page.getByRole('textbox', { name: 'Description' }).fill(marker);
    await page.getByRole('button', { name: 'Add photo: Photo of the defect' }).click();
    await passHints(page);
    await takeWithCamera(page, {
      name: 'mirror.png',
      mimeType: 'image/png',
      buffer: scenePhotoPng(200, 150),
    });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change photo: Photo of the defect' }).waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  },
  done: reportDone,
  held: (api, marker) => heldReports(api, 'defect', marker),
};

interface HeldMessage {
  AppId?: unknown;
  Mess?: unknown;
}

const chatText: Scenario = {
  name: 'chat text',
  endpoints: ['InsertChat'],
  faults: ['500', 'garbage', '401', 'hang'],
  async act(page, marker) {
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-input').waitFor({ timeout: 30000 });
    await page.getByTestId('chat-input').fill(marker);
    await page.getByTestId('chat-send').click();
  },
  done: (page, marker) => page.getByTestId('chat-message').filter({ hasText: marker }).first(),
  async held(api, marker) {
    const { messages } = await api.operator<{ messages: HeldMessage[] }>('GET', `/chat/${DRIVER_ID}`);
    const mine = messages.filter((message) => message.Mess === marker);
    return { appIds: mine.map((message) => String(message.AppId)), files: [] };
  },
};

/** The scenarios that the app's screens support today. */
export const scenarios: Scenario[] = [checklist, defect, chatText];

/** The stored reports of a kind whose answers hold the marker, and the media files they name. */
async function heldReports(
  api: SoakApi,
  kind: 'checklist' | 'defect' | 'incident',
  marker: string,
): Promise<Held> {
  const reports = await api.all<StoredReport>(`/reports?kind=${kind}&driverId=${DRIVER_ID}`);
  const mine = reports.filter((report) =>
    (report.record.form_fields ?? []).some((field) => field.fval === marker),
  );
  const files = mine.flatMap((report) =>
    (report.record.form_fields ?? [])
      .filter(
        (field) => ['image', 'signature', 'video'].includes(field.ftype) && typeof field.fval === 'string',
      )
      .map((field) => String(field.fval))
      .filter(Boolean),
  );
  return { appIds: mine.map((report) => String(report.AppId)), files: [...new Set(files)] };
}

export const SOAK_DRIVER = { userName: 'alex.morgan@harbour.example.com', password: 'Demo1234' };
