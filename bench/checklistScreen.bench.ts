// The real checklist screen in the built app on the sandbox, signed in as a driver, with a 200-question
// checklist published for the run: a keystroke in it against a keystroke in a bare react-native-web text
// box, and opening it (from the tap on its row in the checklist list to the frame showing all its
// questions) against a static list of the same 200 rows. Keystrokes are timed in the page as on the form
// benchmark page (from the key event's time stamp to the end of the task that handled its input).
import { execFileSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts';
import { demoDrivers, demoPassword } from '../sandbox/seed/accounts.ts';
import { demoTemplates } from '../sandbox/seed/templates.ts';
import type { Benchmark } from './framework.ts';
import { closeFormPage, opening, openFormPage, typing } from './formPage.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';
import { builtApp } from './webBuild.ts';

const QUESTIONS = 200;
const TARGET = 101;
const BURSTS = 4;
const KEYS_PER_BURST = 20;
const KEY_GAP_MS = 40;
const PAUSE_MS = 700;
/** The seeded unscheduled checklist whose next version is the long one. */
const HANDOVER = demoTemplates(new Date()).find((template) => template.name === 'Vehicle Handover Check')!;
const VEHICLE = 'LX19 ABC';

/** Three text answers (every fourth a long one) to one Pass/Fail, as on the form benchmark page. */
function longChecklist(): unknown[] {
  return Array.from({ length: QUESTIONS }, (_, index) => {
    const fid = index + 1;
    const kind = fid % 4;
    if (kind === 0) {
      return {
        fid,
        ftype: 'radiomultiple',
        ftitle: `Check ${fid}`,
        fval: '',
        freq: true,
        field_options: [
          { oid: 1, oval: 'Pass' },
          { oid: 2, oval: 'Fail' },
        ],
      };
    }
    return {
      fid,
      ftype: kind === 1 ? 'textarea' : 'textfield',
      ftitle: `Question ${fid}`,
      fval: '',
      freq: fid % 3 === 0,
    };
  });
}

// In the app's page before its own code: the keystroke timing of the form benchmark page, and a watch for
// the frame that shows a given number of questions after a tap. Plain text, so that nothing the bundler
// adds to a function's source ends up in the page.
const PAGE_TIMERS = `(() => {
  const samples = [];
  let keyAt;
  let tapAt = 0;
  window.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  window.addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), true);
  window.addEventListener('input', () => {
    const started = keyAt;
    keyAt = undefined;
    if (started === undefined) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => samples.push(performance.now() - started);
    channel.port2.postMessage(null);
  });
  const drawn = () => document.querySelectorAll('[aria-label^="Question "], [aria-label^="Check "]').length;
  window.benchSamples = () => samples.splice(0);
  window.benchWhole = (count) =>
    new Promise((resolve) => {
      tapAt = 0;
      const look = () => {
        if (tapAt > 0 && drawn() >= count) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - tapAt);
          channel.port2.postMessage(null);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
})();`;

type TimerWindow = { benchSamples: () => number[]; benchWhole: (count: number) => Promise<number> };

let sandbox: TestSandbox | undefined;
let context: BrowserContext | undefined;
let page: Page | undefined;
let profile = '';

async function openApp(): Promise<void> {
  const appDir = await builtApp();
  sandbox = await startTestSandbox({ appDir });
  await sandbox.operator('POST', `/templates/${HANDOVER.id}/versions`, {
    name: HANDOVER.name,
    formFields: longChecklist(),
  });
  // A persistent profile, so that the app's database is on disk as a driver's is.
  profile = freshFolder();
  context = await chromium.launchPersistentContext(profile, {
    executablePath:
      process.env.MOBIRO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  await context.addInitScript({ content: PAGE_TIMERS });
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${sandbox.origin}/`);
  await page.getByRole('textbox', { name: 'Username' }).fill(demoDrivers[0]!.userName, { timeout: 60000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click({ timeout: 60000 });
  await page.getByRole('button', { name: `Vehicle ${VEHICLE}` }).click({ timeout: 60000 });
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByText(HANDOVER.name, { exact: true }).waitFor({ timeout: 60000 });
  await openChecklist();
}

async function closeApp(): Promise<void> {
  await context?.close();
  await sandbox?.close();
  if (profile) removeFolder(profile);
  context = undefined;
  sandbox = undefined;
  page = undefined;
  profile = '';
}

/** Taps the long checklist's row in the list; resolves with the time to the frame showing all its questions. */
async function openChecklist(): Promise<number> {
  const current = page!;
  const whole = current.evaluate((count) => (window as unknown as TimerWindow).benchWhole(count), QUESTIONS);
  await current.getByText(HANDOVER.name, { exact: true }).click();
  const ms = await whole;
  await current.getByText('Submission Type : Unscheduled').waitFor();
  return ms;
}

/** Back from the form to the checklist list (nothing was answered, so the form is left at once). */
async function backToList(): Promise<void> {
  await page!.getByRole('button', { name: 'Go back' }).first().click();
  await page!.getByText(HANDOVER.name, { exact: true }).waitFor();
}

/** The mean keystroke typing into question `TARGET` of the open form, in bursts with pauses. */
async function typeInApp(): Promise<number> {
  const current = page!;
  const box = current.getByRole('textbox', { name: `Question ${TARGET}`, exact: true });
  await box.scrollIntoViewIfNeeded();
  await box.fill('');
  await box.click();
  await current.waitForTimeout(PAUSE_MS);
  await current.evaluate(() => (window as unknown as TimerWindow).benchSamples());
  for (let burst = 0; burst < BURSTS; burst += 1) {
    await box.pressSequentially('inspected'.padEnd(KEYS_PER_BURST, 'x'), { delay: KEY_GAP_MS });
    await current.waitForTimeout(PAUSE_MS);
  }
  const samples = await current.evaluate(() => (window as unknown as TimerWindow).benchSamples());
  if (samples.length < BURSTS * KEYS_PER_BURST * 0.9)
    throw new Error(`only ${samples.length} keystrokes seen`);
  return samples.reduce((sum, sample) => sum + sample, 0) / samples.length;
}

const benchmarks: Benchmark[] = [
  {
    name: 'checklist-screen-keystroke',
    app: `mean keystroke in question ${TARGET} of a ${QUESTIONS}-question checklist in the app's own screen, signed in, draft kept`,
    baseline: 'the same keystrokes in a bare page: one react-native-web text box',
    unit: 'ms',
    runs: 7,
    async setUp() {
      await openApp();
      await openFormPage();
    },
    measureApp: typeInApp,
    measureBaseline: () => typing(false, 0, 1),
    async tearDown() {
      await closeFormPage();
      await closeApp();
    },
  },
  {
    name: 'checklist-screen-open-whole',
    app: `tap on a ${QUESTIONS}-question checklist in the app's list to the frame showing all its questions`,
    baseline: 'a static list of the same rows (title and text box or two options) to the frame showing all',
    unit: 'ms',
    runs: 7,
    async setUp() {
      await openApp();
      await openFormPage();
    },
    async measureApp() {
      await backToList();
      return openChecklist();
    },
    measureBaseline: () => opening(false, QUESTIONS, 'whole', true),
    async tearDown() {
      await closeFormPage();
      await closeApp();
    },
  },
];

export default benchmarks;
