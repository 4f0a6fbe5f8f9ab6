import type { Locator, Page } from 'playwright-core';
import type {} from '../src/platform/web/debugHook';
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

/** A sandbox fault on the scenario's endpoints, or the chat hub stopped for the run's action. */
export type SoakFault = FaultMode | 'hub-stopped';

export interface Scenario {
  name: string;
  /** The service endpoints the scenario's sending uses: the ones faults are switched on. */
  endpoints: string[];
  /** Faults that make sense for it, besides offline and kill. */
  faults: SoakFault[];
  /** Notes what is there before the run (for what carries no marker of its own), before any fault. */
  before?(page: Page, api: SoakApi, marker: string): Promise<void>;
  /** From the home screen of a signed-in app to the moment the app says it has the report. */
  act(page: Page, marker: string): Promise<void>;
  /** What shows that the app has stored it (the driver's confirmation): shown, or a check of it. */
  done(page: Page, marker: string): Locator | (() => Promise<boolean>);
  /** What the service holds for the marker. */
  held(api: SoakApi, marker: string): Promise<Held>;
  /** Whether the app's own tables hold it; by default, a report whose answers hold the marker. */
  local?(page: Page, marker: string): Promise<boolean>;
  /** Run only when named with --scenarios (not yet reliable enough to count by default). */
  optIn?: boolean;
  /** From Home to the scenario's form, as far as its first question (the report scenarios). */
  openForm?(page: Page): Promise<void>;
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

/** Markers found in drafts that a form opened with at the start of a run (left by a killed run). */
export const restoredDrafts: string[] = [];

/** A form that opens with a draft left by an earlier, killed run starts again empty. */
async function startAfresh(page: Page): Promise<void> {
  const again = page.getByRole('button', { name: 'START AGAIN' });
  if (await again.isVisible()) {
    const values = await page
      .getByRole('textbox')
      .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
    restoredDrafts.push(values.join(' ').match(/soak-\S+/)?.[0] ?? '(no marker)');
    await again.click();
    await again.waitFor({ state: 'detached' });
    // The form opens again in its place; a field filled while the old one slides away is lost with it.
    await page.waitForTimeout(800);
  }
}

/** Chooses the demo vehicle when the app asks for one, then waits for the form's heading. */
async function chooseVehicleFor(page: Page, heading: Locator): Promise<void> {
  const vehicle = page.getByRole('button', { name: `Vehicle ${VEHICLE}` });
  await Promise.race([vehicle.waitFor({ timeout: 20000 }), heading.waitFor({ timeout: 20000 })]);
  if (await vehicle.isVisible()) {
    await vehicle.click();
    await page.getByRole('button', { name: 'YES' }).click();
  }
  await heading.waitFor();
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
    await startAfresh(page);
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
  async openForm(page) {
    await openChecklists(page);
    await page.getByRole('textbox', { name: 'Remarks' }).waitFor();
  },
};

/** Home → the defect form of the demo vehicle. */
async function openDefect(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Report Defect' }).click();
  await chooseVehicleFor(page, page.getByRole('heading', { name: 'Report Defect' }));
}

async function fillDefectStart(page: Page, marker: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Defect title' }).fill('Mirror cracked');
  await choose(page, 'Defect category', 'Bodywork');
  await page.getByRole('textbox', { name: 'Description' }).fill(marker);
}

async function fillDefectRest(page: Page): Promise<void> {
  await page.getByTestId('event-time').click();
  const picker = page.getByRole('dialog', { name: 'Defect Time' });
  await picker.getByRole('button', { name: 'CONFIRM' }).click();
  await picker.waitFor({ state: 'detached' });
  await choose(page, 'Is the vehicle safe to drive?', 'Yes');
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
}

const defect: Scenario = {
  name: 'defect',
  endpoints: ['SaveTemplateForm', 'UploadFile'],
  faults: ['500', 'garbage', '401', 'hang', 'text', 'error-record'],
  async act(page, marker) {
    await openDefect(page);
    await startAfresh(page);
    await fillDefectStart(page, marker);
    await fillDefectRest(page);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  },
  done: reportDone,
  held: (api, marker) => heldReports(api, 'defect', marker),
  async openForm(page) {
    await openDefect(page);
    await page.getByRole('textbox', { name: 'Description' }).waitFor();
  },
};

/** The app opened again from its address, on Home. */
async function reopen(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).toString());
  await page.getByTestId('tab-Home').waitFor({ timeout: 45000 });
  await page.getByTestId('tab-Home').click();
  await page.getByRole('button', { name: 'Report Defect' }).waitFor({ timeout: 45000 });
}

const draftThenDefect: Scenario = {
  name: 'draft then defect',
  endpoints: ['SaveTemplateForm', 'UploadFile'],
  faults: ['500', 'garbage', '401', 'hang', 'text', 'error-record'],
  async act(page, marker) {
    await openDefect(page);
    await startAfresh(page);
    await fillDefectStart(page, marker);
    // The driver leaves half-way and keeps the draft; the app is opened again later.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'KEEP DRAFT' }).click();
    await page.getByRole('button', { name: 'Report Defect' }).waitFor();
    await reopen(page);
    await openDefect(page);
    const description = page.getByRole('textbox', { name: 'Description' });
    await description.waitFor();
    const restored = await description.inputValue();
    if (restored !== marker) throw new Error(`the draft came back with "${restored}"`);
    await fillDefectRest(page);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  },
  done: reportDone,
  held: (api, marker) => heldReports(api, 'defect', marker),
};

/** Adds a third party on its own screen, with a picture of its number plate from the gallery. */
async function addThirdParty(page: Page, name: string, picture: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Add Third Party' }).click();
  await page.getByRole('heading', { name: 'Adding Third Party' }).waitFor();
  await startAfresh(page);
  await page.getByRole('textbox', { name: 'Name of the third party' }).fill(name);
  await page.getByRole('button', { name: 'Add number plate photo: Photo of their number plate' }).click();
  await passHints(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-gallery').click();
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('sheet-photo').waitFor();
  await page.getByTestId('sheet-confirm').click();
  await page
    .getByRole('button', { name: 'Change number plate photo: Photo of their number plate' })
    .waitFor();
  // The service reads the plate half a second later, under a cover: a driver waits for it to go (a tap
  // on SUBMIT just as it comes lands on the cover).
  const reading = page.getByText('Awaiting ANPR result...');
  await reading.waitFor({ timeout: 3000 }).catch(() => undefined);
  await reading.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: 'Report Incident' }).waitFor();
}

async function openIncident(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Report Incident' }).click();
  await chooseVehicleFor(page, page.getByRole('heading', { name: 'Report Incident' }));
}

const incident: Scenario = {
  name: 'incident',
  endpoints: ['SaveTemplateForm', 'UploadFile'],
  faults: ['500', 'garbage', '401', 'hang', 'text', 'error-record'],
  async act(page, marker) {
    await openIncident(page);
    await startAfresh(page);
    await page.getByRole('textbox', { name: 'What happened?' }).fill(marker);
    await choose(page, 'Was anyone injured?', 'No');
    await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
    await passHints(page);
    await signPad(page);
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();
    await addThirdParty(page, 'Sam Driver', scenePhotoPng(220, 160));
    await addThirdParty(page, 'Kim Rider', scenePhotoPng(180, 140));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  },
  done: reportDone,
  held: (api, marker) => heldReports(api, 'incident', marker),
  async openForm(page) {
    await openIncident(page);
    await page.getByRole('textbox', { name: 'What happened?' }).waitFor();
  },
};

interface HeldMessage {
  AppId?: unknown;
  Mess?: unknown;
  MsgType?: unknown;
}

const conversation = async (api: SoakApi) =>
  (await api.operator<{ messages: HeldMessage[] }>('GET', `/chat/${DRIVER_ID}`)).messages;

/** AppIds of the app's own picture messages. */
const localPictures = (page: Page) =>
  page.evaluate(async () => {
    const [result] = await window.__mobiro!.sql([{ sql: 'SELECT AppId FROM ChatHistory WHERE MsgType = 1' }]);
    return (result?.rows ?? []).map((row) => String(row.AppId));
  });

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-input').waitFor({ timeout: 30000 });
}

const chatText: Scenario = {
  name: 'chat text',
  endpoints: ['InsertChat'],
  faults: ['500', 'garbage', '401', 'hang', 'hub-stopped'],
  async act(page, marker) {
    await openChat(page);
    await page.getByTestId('chat-input').fill(marker);
    await page.getByTestId('chat-send').click();
  },
  done: (page, marker) => page.getByTestId('chat-message').filter({ hasText: marker }).first(),
  async held(api, marker) {
    const mine = (await conversation(api)).filter((message) => message.Mess === marker);
    return { appIds: mine.map((message) => String(message.AppId)), files: [] };
  },
  async local(page, marker) {
    const rows = await page.evaluate(async (text) => {
      const [result] = await window.__mobiro!.sql([
        { sql: 'SELECT count(*) AS n FROM ChatHistory WHERE Mess = ?', params: [text] },
      ]);
      return Number(result?.rows[0]?.n ?? 0);
    }, marker);
    return rows > 0;
  },
};

// A picture carries no text to find it by: it is the picture message that was not there before the run.
const picturesBefore = new Map<string, { service: Set<string>; local: Set<string> }>();

async function newLocalPicture(page: Page, marker: string): Promise<boolean> {
  const before = picturesBefore.get(marker);
  if (!before) return false;
  const now = await localPictures(page);
  return now.some((appId) => !before.local.has(appId) && !before.service.has(appId));
}

const chatPicture: Scenario = {
  name: 'chat picture',
  endpoints: ['InsertChat'],
  faults: ['500', 'garbage', '401', 'hang', 'hub-stopped'],
  async before(page, api, marker) {
    const service = (await conversation(api))
      .filter((message) => message.MsgType === 1)
      .map((message) => String(message.AppId));
    picturesBefore.set(marker, { service: new Set(service), local: new Set(await localPictures(page)) });
  },
  async act(page) {
    await openChat(page);
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attachment-picker').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-sheet-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'bay.png', mimeType: 'image/png', buffer: scenePhotoPng(260, 190) });
    await page.getByTestId('chat-sheet-photo').waitFor();
    await page.getByTestId('chat-sheet-confirm').click();
  },
  done: (page, marker) => () => newLocalPicture(page, marker).catch(() => false),
  async held(api, marker) {
    const before = picturesBefore.get(marker)?.service ?? new Set<string>();
    const mine = (await conversation(api)).filter(
      (message) => message.MsgType === 1 && !before.has(String(message.AppId)),
    );
    return { appIds: mine.map((message) => String(message.AppId)), files: [] };
  },
  local: newLocalPicture,
};

/** The report scenarios that the kill-step soak kills after SUBMIT. */
export const STEP_SCENARIOS = ['checklist', 'defect', 'incident'];

/**
 * Opens the scenario's form from Home: whether it offers a draft ("START AGAIN") whose answers hold the
 * run's marker. The form is left as it is (the next run of the scenario starts afresh).
 */
export async function draftOffered(page: Page, scenario: Scenario, marker: string): Promise<boolean> {
  if (!scenario.openForm) return false;
  await scenario.openForm(page);
  if (!(await page.getByRole('button', { name: 'START AGAIN' }).isVisible())) return false;
  const values = await page
    .getByRole('textbox')
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
  return values.includes(marker);
}

/** The scenarios that the app's screens support today. */
export const scenarios: Scenario[] = [checklist, defect, draftThenDefect, incident, chatText, chatPicture];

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
        (field) =>
          ['image', 'anprimage', 'signature', 'video'].includes(field.ftype) &&
          typeof field.fval === 'string',
      )
      .map((field) => String(field.fval))
      .filter(Boolean),
  );
  return { appIds: mine.map((report) => String(report.AppId)), files: [...new Set(files)] };
}

export const SOAK_DRIVER = { userName: 'alex.morgan@harbour.example.com', password: 'Demo1234' };
