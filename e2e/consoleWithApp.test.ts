/*
 * Drives two pages of one browser, an operator's console and a driver's app, against a sandbox
 * started for this suite, and checks that what is done on one side shows on the other. The pages,
 * the sandbox and the list of browser errors are shared by all the tests, which run in order and
 * build on each other: the first opens both pages, later ones use them as they were left, and the
 * last checks every error gathered on the way. Helpers open the pages, start a sync pass and read
 * stored reports, so a result can be checked on screen, in the app's local database and at the
 * service.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing';
import { expectNoSeriousA11yViolations } from './axe';
import { launchBrowser, screenshot, watchErrors } from './harness';
import { choose, enterCredentials, localRows, passHints, recordVideo, sign } from './steps';
import type {} from '../src/platform/web/debugHook';
import { standInNotifications, setHidden, notificationTitles, tapNotification } from './notifications';

// The operator's console and the driver's app side by side on a sandbox of their own: the journey
// publishes a template and switches a fault on, which the other journeys on the shared sandbox must
// never see. Alex (57) may chat, report defects and verify number plates, and has an open defect.
const ALEX = { userName: 'alex.morgan@harbour.example.com', id: 57 };
const PASSWORD = 'Demo1234';
/**
 * Passed both to Playwright waits and to Vitest polls, since each reads a timeout in milliseconds
 * from its options. Where a wait also needs a state, the object is spread into it.
 */
const WAIT = { timeout: 20000 };
/**
 * Must stay at or above the form's minimum of 1000; the confirmation text the first test waits for
 * is built from the same value.
 */
const SYNC_MS = 4000;
// The map's tiles and Leaflet's own controls are not the app's markup.
const MAP_EXCLUDE = { exclude: ['.leaflet-container'] };

/**
 * Set in beforeAll, while desk and app are set by the first test. A later test run by itself would
 * find both pages undefined.
 */
let sandbox: TestSandbox;
let context: BrowserContext;
let errors: string[];
let desk: Page;
let app: Page;

/**
 * Just the fields these tests read. ServerId is a number and AppId a string, so ids taken from
 * page text or local rows are compared as strings.
 */
interface StoredReport {
  ServerId: number;
  AppId: string;
  TId: number;
  DefectStatus?: number;
  record: { form_fields: { ftitle: string; fval: unknown }[] };
}

/**
 * Asks the service afresh at each call, so it can be used inside a poll. The result covers one
 * kind of report for Alex, seeded reports included, so callers compare counts or filter by AppId.
 */
const reportsOf = (kind: string) =>
  sandbox.operator<StoredReport[]>('GET', `/reports?kind=${kind}&driverId=${ALEX.id}`);

/** The app's page is sent to the background and its notifications can be tapped (stand-ins). */
async function openApp(): Promise<Page> {
  const page = await context.newPage();
  await standInNotifications(page);
  await page.goto(`${sandbox.origin}/`);
  await enterCredentials(page, ALEX.userName, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  // Signing in is not enough: the templates must be in the local database before a journey can
  // open a form. With no row yet, Number(undefined) is NaN, which is not greater than 0, so the
  // poll goes on.
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT COUNT(*) AS n FROM Forms'))[0]?.n), WAIT)
    .toBeGreaterThan(0);
  // A state without the reducer gives undefined, which is not false, so the poll waits for loading
  // to be present and finished.
  await expect
    .poll(async () => (await page.evaluate(() => window.__mobiro!.state())).appActionReducer?.loading, WAIT)
    .toBe(false);
  // Passes at once if no dialog is open; otherwise a dialog still on the page could take the
  // clicks meant for the screen under it.
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  return page;
}

/**
 * Returns with Alex's conversation open. Later tests rely on this choice of driver and do not pick
 * him again.
 */
async function openConsole(): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1440, height: 1000 });
  await page.goto(`${sandbox.origin}/console/`);
  await page.getByLabel('Operator key').fill(sandbox.settings.operatorKey);
  await page.getByRole('button', { name: 'Open the console' }).click();
  await page.getByTestId(`driver-${ALEX.id}`).click();
  await page.getByRole('heading', { name: /^Chat with Alex/ }).waitFor(WAIT);
  return page;
}

/** One picture of the console (left) and the phone-sized app (right), as a person would place them. */
async function besideEachOther(name: string): Promise<void> {
  // Both pictures are taken together, so the two sides show nearly the same moment.
  const [left, right] = await Promise.all([desk.screenshot(), app.screenshot()]);
  const sheet = await context.newPage();
  // The extra 48 is the left padding, the gap and the right padding at 16 each, and the extra 32
  // is the padding above and below. The sheet is thus 1878 by 1032, and neither picture is cut or
  // wrapped.
  await sheet.setViewportSize({ width: 1440 + 390 + 48, height: 1000 + 32 });
  // The picture travels inside the markup as a data URL, so the sheet needs no file or server.
  const image = (png: Buffer, width: number) =>
    `<img alt="" width="${width}" src="data:image/png;base64,${png.toString('base64')}">`;
  await sheet.setContent(
    `<body style="margin:0;padding:16px;display:flex;gap:16px;align-items:start;background:#5b6770">` +
      `${image(left, 1440)}${image(right, 390)}</body>`,
  );
  await screenshot(sheet, name);
  await sheet.close();
}

/** The console's action form titled `title`. */
const action = (title: string) => desk.getByRole('form', { name: title });
const bottomTab = (name: string) => app.getByTestId(`tab-${name}`);
/**
 * Matches the start of the name only, so a tab whose label goes on after the word, with a count
 * for instance, is still found.
 */
const topTab = (name: string) => app.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Settings → "Sync Now" on the app, until that pass has had the service's vehicles and templates and the
 * row shows the last sync time again. The app's own timer runs no faster than once a minute, whatever
 * period the console sets, so the journey starts the passes it waits for.
 */
async function syncNow(): Promise<void> {
  // Leaves the app on the Settings tab; callers must go to the tab they need afterwards.
  await bottomTab('Settings').click();
  // The listener is set before the click, because an answer that came before it would be missed
  // and the wait would time out.
  const answered = app.waitForResponse((response) => response.url().includes('/GetVehiclesAndTemplates'));
  await app.getByTestId('sync-now').click();
  await answered;
  // The row can still show the time of an earlier pass, so this match alone would not prove that a
  // new one ran. The response awaited above does that.
  await expect
    .poll(() => app.getByTestId('sync-now-detail').textContent(), WAIT)
    .toMatch(/^Last Sync \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
}

describe('the operator console beside the app', () => {
  beforeAll(async () => {
    // The root is the folder above this one. The sandbox serves both front ends from output
    // folders there, so dist and dist-console must be built before the suite runs.
    const root = join(import.meta.dirname, '..');
    sandbox = await startTestSandbox({
      appDir: join(root, 'dist'),
      consoleDir: join(root, 'dist-console'),
      appDebugHooks: true,
    });
    context = await launchBrowser();
    // Watching starts before either page is opened, so errors from their first load are in the
    // list that the last test checks.
    errors = watchErrors(context);
    await context.grantPermissions(['geolocation'], { origin: sandbox.origin });
    await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
    // Closes the page the browser may have started with; the console and the app each open their
    // own.
    await context.pages()[0]?.close();
  });

  afterAll(async () => {
    // Pages go first, so they do not lose their service while still open. The optional calls cover
    // a beforeAll that failed before either was set.
    await context?.close();
    await sandbox?.close();
  });

  it('the console opens with the key, sets a short sync period, and the app signs in', async () => {
    desk = await openConsole();
    await expectNoSeriousA11yViolations(desk, 'console');
    // The console sets the service's sync period (the app keeps to a minute at the shortest).
    await action('Sync period').getByLabel('Sync period (ms, at least 1000)').fill(String(SYNC_MS));
    await action('Sync period').getByRole('button', { name: 'Set sync period' }).click();
    await action('Sync period')
      .getByRole('status')
      .filter({ hasText: `Sync period set to ${SYNC_MS} ms` })
      .waitFor();
    app = await openApp();
    await expectNoSeriousA11yViolations(app, 'app home');
    // The console sees the app's hub connection.
    await desk
      .getByTestId(`driver-${ALEX.id}`)
      .getByText(/Hub: connected/)
      .waitFor(WAIT);
  });

  it('chat: the operator writes, the app shows it; the driver sends a picture, the console shows it', async () => {
    await bottomTab('Chat').click();
    await app.getByTestId('chat-input').waitFor(WAIT);
    await expectNoSeriousA11yViolations(app, 'app chat');

    // The remainder is a number from 0 to 999, for instance 123 for a clock ending in 123. It
    // makes the text differ from the seeded messages, so the filters below find this one.
    const hello = `Alex, bay ${Date.now() % 1000} is free for you`;
    await desk.getByLabel('Reply').fill(hello);
    await desk.getByRole('button', { name: 'Send', exact: true }).click();
    await app.getByTestId('chat-message').filter({ hasText: hello }).waitFor(WAIT);
    expect(await app.getByTestId('chat-message').filter({ hasText: hello }).textContent()).toContain(
      'Fleet Operator',
    );

    await app.getByTestId('chat-attach').click();
    await app.getByTestId('chat-attachment-picker').waitFor();
    // Waited for before the click that opens it, since the event is not repeated for a late
    // listener.
    const chooser = app.waitForEvent('filechooser');
    await app.getByTestId('chat-sheet-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'bay.png', mimeType: 'image/png', buffer: scenePhotoPng(320, 240) });
    await app.getByTestId('chat-sheet-photo').waitFor(WAIT);
    await expectNoSeriousA11yViolations(app, 'app chat picture sheet');
    await app.getByTestId('chat-sheet-confirm').click();

    // The console draws the picture itself, inside the driver's message.
    const picture = desk.getByTestId('console-message').getByTestId('chat-picture');
    await picture.waitFor(WAIT);
    // A picture still loading gives false and a broken one gives 0. Neither passes, so the poll
    // ends only once the image is loaded with a real width.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth), WAIT)
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('alt')).toBe('Picture from Alex Morgan');
    await expectNoSeriousA11yViolations(desk, 'console with a picture message');

    // A text from the driver comes through the hub; shown, it is delivered, and seen once the operator
    // turns to the reply field: the app's ticks move.
    const driverText = `Thanks, on my way ${Date.now() % 1000}`;
    await app.getByTestId('chat-input').fill(driverText);
    await app.getByTestId('chat-send').click();
    await desk.getByTestId('console-message').filter({ hasText: driverText }).waitFor(WAIT);
    // A locator is looked up again at each use, so this one follows the same message while its
    // tick changes from delivered to seen.
    const bubble = app.getByTestId('chat-message').filter({ hasText: driverText });
    await bubble.getByTestId('chat-tick-doubleTic').waitFor(WAIT);
    // Delivered but not yet seen: the drivers list counts it as new.
    await desk.getByTestId(`unseen-${ALEX.id}`).waitFor(WAIT);
    await desk.getByLabel('Reply').focus();
    await bubble.getByTestId('chat-tick-seenTic').waitFor(WAIT);
    await desk.getByTestId(`unseen-${ALEX.id}`).waitFor({ state: 'detached', ...WAIT });
    await desk
      .getByTestId('console-message')
      .filter({ hasText: driverText })
      .getByText(/· seen/)
      .waitFor();
    await desk.evaluate(() => window.scrollTo(0, 0));
    await screenshot(desk, 'console-chat.png');
    await besideEachOther('console-beside-app.png');

    // The hub stops as a restart would: the console says so, comes back by itself and loads what it missed.
    await sandbox.operator('POST', '/hub/stop');
    // Waiting for this state proves the console noticed the loss; otherwise the later wait for
    // "Live" could pass on the label from before the stop.
    await desk.getByTestId('console-live').filter({ hasText: 'reconnecting' }).waitFor(WAIT);
    const missed = `Written while the hub was down ${Date.now() % 1000}`;
    // Written straight into the sandbox's store, past the app and the stopped hub, so the console
    // has to load it after reconnecting. CTime keeps the first 19 characters of the ISO form, such
    // as 2025-06-02T07:00:00, without milliseconds or zone.
    sandbox.data.chat.saveFromDriver(
      sandbox.data.accounts.driverById(ALEX.id)!,
      {
        AppId: String(Date.now()),
        Mess: missed,
        MsgType: 0,
        CTime: new Date().toISOString().slice(0, 19),
        DeviceTime: null,
        uDevTime: '',
        usrLoc: '',
      },
      0,
    );
    await sandbox.operator('POST', '/hub/start');
    await desk.getByTestId('console-live').filter({ hasText: 'Live' }).waitFor(WAIT);
    await desk.getByTestId('console-message').filter({ hasText: missed }).waitFor(WAIT);
  });

  it('the console assigns a seeded defect and the app lists it under Defects', async () => {
    // The exact name matters: a loose match would also take the "Assign defect" button.
    await desk.getByRole('button', { name: 'defect', exact: true }).click();
    const wiper = desk.getByTestId('console-report').filter({ hasText: 'Wiper blade split' });
    await wiper.waitFor(WAIT);
    // The heading carries the id after a hash, so "#412" gives "412". With no match the value is
    // undefined and the next line fails, before the form is filled.
    const serverId = /#(\d+)/.exec((await wiper.getByRole('heading').textContent()) ?? '')?.[1];
    expect(serverId).toBeDefined();
    const form = action('Assign a defect');
    await form.getByLabel('Defect server id').fill(serverId!);
    await form.getByLabel('Owner name').fill('Chris Patel');
    await form.getByLabel('Owner e-mail').fill('chris.patel@harbour.example.com');
    await form.getByLabel('Contact number').fill('+44 20 7946 0321');
    await form.getByLabel('Comments').fill('New blades are in the stores.');
    await form.getByRole('button', { name: 'Assign defect' }).click();
    await form
      .getByRole('status')
      .filter({ hasText: `Defect #${serverId} assigned to Chris Patel` })
      .waitFor(WAIT);
    await wiper.getByText(/defect status 1/).waitFor(WAIT);
    await expectNoSeriousA11yViolations(desk, 'console, defect assigned');

    // The console names a defect by its server id, the app's row by its AppId, so the stored
    // report links the two.
    const appId = (await reportsOf('defect')).find((defect) => String(defect.ServerId) === serverId)!.AppId;
    // The app's next pass brings the assignment.
    await syncNow();
    await bottomTab('Notifications').click();
    await topTab('Defects').click();
    const row = app.getByTestId(`defect-${appId}`);
    // Each failed try moves to Alerts and back, which gives the list a chance to show newly synced
    // data. The empty string it returns cannot match, so the poll tries again a second later.
    await expect
      .poll(
        async () => {
          if (await row.isVisible()) return row.textContent();
          await topTab('Alerts').click();
          await topTab('Defects').click();
          return '';
        },
        { timeout: 30000, interval: 1000 },
      )
      .toContain('Assigned to: Chris Patel');
    await expectNoSeriousA11yViolations(app, 'app notifications, defects');
    await screenshot(app, 'console-app-defects.png');
  });

  it('an ANPR request from the console is a push that opens the verification screen', async () => {
    // Sent to the background first, so that the request arrives as a notification to tap.
    await setHidden(app, true);
    const form = action('ANPR verification');
    await form.getByLabel('Vehicle').selectOption('1001');
    await form.getByLabel('Reading (empty: no reading)').fill('LX19 ABC');
    await form.getByRole('button', { name: 'Request verification' }).click();
    await form
      .getByRole('status')
      .filter({ hasText: /^Verification #\d+ requested \(LX19 ABC\), pushed to 1 device$/ })
      .waitFor(WAIT);
    // Exactly one title also settles that the "first" notification tapped below is this request.
    await expect.poll(async () => (await notificationTitles(app)).length, WAIT).toBe(1);
    await setHidden(app, false);
    await tapNotification(app, 'first');
    await app.getByText('Confirm ANPR number').waitFor(WAIT);
    await app.getByText('ANPR Number:').waitFor();
    // The defect list stays mounted under the screen; the reading is the newest text of the plate.
    await app.getByText('LX19 ABC', { exact: true }).last().waitFor();
    await expectNoSeriousA11yViolations(app, 'app ANPR verification');
    await expectNoSeriousA11yViolations(desk, 'console, ANPR requested');
    await app.getByRole('button', { name: 'CONFIRM' }).click();
    await app.getByText('ANPR number submitted successfully').waitFor(WAIT);
    await app.getByRole('button', { name: 'OK' }).click();
  });

  it('a template published from the console reaches the app; a checklist sent under a 500 arrives once', async () => {
    const question = `Odometer reading (km) ${Date.now() % 1000}`;
    const templates = desk.getByRole('region', { name: /^Templates of / });
    await templates.getByLabel('Template').selectOption('12');
    await templates.getByLabel('Question 5').fill(question);
    await templates.getByRole('button', { name: 'Publish a new version' }).click();
    // The version number is fixed, so the test needs the template to stand at 3, as it does in a
    // new sandbox. Publishing it earlier in this suite would break this line and the poll for '4'.
    await templates.getByRole('status').filter({ hasText: 'Published version 4' }).waitFor(WAIT);

    // The service fails every save from now on.
    const faults = desk.getByRole('region', { name: 'Service faults' });
    await faults.getByLabel('Endpoint').fill('SaveTemplateForm');
    await faults.getByRole('combobox', { name: /^Fault/ }).selectOption('500');
    await faults.getByRole('button', { name: 'Switch on' }).click();
    // A thousand calls is far more than this test makes, so the fault lasts until "All off" and
    // does not run out between resends.
    await faults.getByText('SaveTemplateForm: 500 for 1000 more call(s)').waitFor(WAIT);
    await expectNoSeriousA11yViolations(desk, 'console, template published and fault on');
    await desk
      .getByRole('heading', { name: /^Actions for / })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await screenshot(desk, 'console-actions.png');

    // The app's next pass brings version 4 with the new question.
    await syncNow();
    await bottomTab('Home').click();
    // The local column holds text, so '4' is compared as a string. The form must not be opened
    // earlier, or it could still show version 3 without the new question.
    await expect
      .poll(async () => (await localRows(app, "SELECT TVersion FROM Forms WHERE TId = '12'"))[0]?.TVersion, {
        timeout: 30000,
      })
      .toBe('4');
    // Counted before submitting, so that the same count after the refused saves proves none was
    // stored.
    const before = (await reportsOf('checklist')).length;
    await app.getByRole('button', { name: 'Vehicle Checklist' }).click();
    const vehicle = app.getByRole('button', { name: 'Vehicle LX19 ABC' });
    // The app may ask for the vehicle first or go straight to the list. isVisible answers at once
    // without waiting, so both paths continue to the heading below.
    if (await vehicle.isVisible()) {
      await vehicle.click();
      await app.getByRole('button', { name: 'YES' }).click();
    }
    await app.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor(WAIT);
    await expectNoSeriousA11yViolations(app, 'app checklist list');
    await app.getByRole('button', { name: /^Daily Walkaround Check/ }).click();
    await app.getByRole('textbox', { name: question }).waitFor(WAIT);

    await choose(app, 'Are all lights and indicators working?', 'Yes');
    await choose(app, 'Are the tyres undamaged and correctly inflated?', 'Yes');
    await choose(app, 'Windscreen and wipers', 'Good');
    await app.getByRole('textbox', { name: question }).fill('48213');
    await app.getByRole('button', { name: 'Add signature: Driver signature' }).click();
    await passHints(app);
    await sign(app, app.getByTestId('signature-drawing'));
    await app.getByTestId('sheet-confirm').click();
    await app.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();
    await expectNoSeriousA11yViolations(app, 'app checklist form, new question', MAP_EXCLUDE);
    await app.getByRole('button', { name: 'SUBMIT' }).click();
    await app.getByRole('button', { name: 'OK' }).waitFor(WAIT);
    await expectNoSeriousA11yViolations(app, 'app checklist status');
    await app.getByRole('button', { name: 'OK' }).click();

    // Held by the app, refused by the service: nothing has arrived.
    const [waiting] = await localRows(
      app,
      "SELECT AppId, Status FROM VehicleChecks WHERE TId = '12' ORDER BY uDevTime DESC LIMIT 1",
    );
    // Status is '0' while the report is held and becomes '1' further down, once the service has
    // taken it. The AppId of this row identifies the report from here on.
    expect(waiting?.Status).toBe('0');
    // Back on the tabs, a pass and its resend meet the fault again.
    await app.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor(WAIT);
    await app.getByRole('button', { name: 'Go back' }).click();
    // Set up before the pass starts, so the resend's answer is caught even if it comes before the
    // sync row has settled.
    const refused = app.waitForResponse((response) => response.url().includes('/SaveTemplateForm'));
    await syncNow();
    expect((await refused).status()).toBe(500);
    expect((await reportsOf('checklist')).length).toBe(before);

    // The fault off, the app's next pass sends it; it arrives once, with the new question's answer.
    await faults.getByRole('button', { name: 'All off' }).click();
    await faults.getByText('None: every endpoint answers as usual').waitFor(WAIT);
    await syncNow();
    await expect
      .poll(
        async () =>
          (await reportsOf('checklist')).filter((report) => report.AppId === String(waiting?.AppId)),
        { timeout: 30000 },
      )
      .toHaveLength(1);
    // Passes go on; it stays one.
    await expect
      .poll(
        async () =>
          (
            await localRows(app, `SELECT Status FROM VehicleChecks WHERE AppId = '${String(waiting?.AppId)}'`)
          )[0]?.Status,
        WAIT,
      )
      .toBe('1');
    // One more pass after the report is marked as sent: if the app sent it again and the service
    // stored it twice, the count below would be 2.
    await syncNow();
    const arrived = (await reportsOf('checklist')).filter(
      (report) => report.AppId === String(waiting?.AppId),
    );
    expect(arrived).toHaveLength(1);
    // A missing question gives undefined and fails here, so this proves both the new title and the
    // typed value came through.
    expect(arrived[0]!.record.form_fields.find((answer) => answer.ftitle === question)?.fval).toBe('48213');

    await desk.getByRole('button', { name: 'checklist', exact: true }).click();
    await desk.getByTestId('console-report').filter({ hasText: question }).waitFor(WAIT);
    await expectNoSeriousA11yViolations(desk, 'console, report arrived');
    await desk.evaluate(() => window.scrollTo(0, 0));
    await screenshot(desk, 'console-reports.png');
    // The newest report's signature comes through the keyed operator API.
    const newest = desk.getByTestId('console-report').filter({ hasText: question });
    const signature = newest.getByTestId('report-picture');
    await expect
      .poll(() => signature.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth), WAIT)
      .toBeGreaterThan(0);
    // An image element cannot send a key header itself, so the page fetches the bytes and shows
    // them through an object URL.
    expect(await signature.getAttribute('src')).toMatch(/^blob:/);
  });

  it('the console plays a report’s video and shows its position on a map', async () => {
    const video = await recordVideo(desk);
    const videoName = `Video_${ALEX.id}_${Date.now()}.webm`;
    // Stored under the same name that the report's video field carries below; the name is what
    // ties the file to the report.
    sandbox.data.uploads.store({ name: videoName, mimeType: 'video/webm', data: video }, ALEX.id);
    const alex = await sandbox.signIn(ALEX.userName, { deviceId: 'console-journey' });
    const appId = String(Date.now());
    // Sent to the service as a device would, without the app. FormType 2 puts it under the
    // "defect" filter used below.
    const saved = await sandbox.call('POST', 'SaveTemplateForm', {
      token: alex.AuthToken,
      query: {
        deviceId: 'console-journey',
        DriverGuid: alex.DriverGUID,
        driverId: ALEX.id,
        VId: 1001,
        isBase64: false,
      },
      body: {
        lstTemplateDTO: [
          {
            TId: 30,
            TVersion: 4,
            TName: 'Defect Report',
            DriverId: ALEX.id,
            VId: 1001,
            AppId: appId,
            ParentId: 0,
            FormType: 2,
            form_fields: [
              { fid: 1, ftype: 'textfield', ftitle: 'Defect title', fval: 'Mirror loose' },
              { fid: 6, ftype: 'video', ftitle: 'Video of the defect', fval: videoName },
              { fid: 7, ftype: 'map', ftitle: 'Location of the vehicle', fval: '51.5033,-0.1196' },
            ],
            usrLoc: '51.5033,-0.1196',
            uDevTime: '2026-12-24 09:00:00',
          },
        ],
      },
    });
    expect(saved.body.Data).toEqual([expect.objectContaining({ AppUniqueId: appId })]);

    await desk.getByRole('button', { name: 'defect', exact: true }).click();
    const report = desk.getByTestId('console-report').filter({ hasText: 'Mirror loose' });
    await report.waitFor(WAIT);
    const player = report.getByTestId('report-video');
    // A readyState of 1 means the metadata is loaded. Until then videoWidth is 0, so the check for
    // 160 has to come after this poll.
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.readyState), WAIT)
      .toBeGreaterThanOrEqual(1);
    expect(await player.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBe(160);
    // The position is shown with five decimals, so 51.5033 is looked up as 51.50330.
    await report
      .getByRole('definition')
      .filter({ hasText: '51.50330' })
      .getByRole('button', { name: 'Show on map' })
      .click();
    const map = report.getByTestId('position-map');
    // Attached is enough here: the check is that the map has drawn land shapes, whether or not the
    // first one lies in view.
    await map
      .locator('.leaflet-mobiro-land-pane path')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    await map.locator('path.leaflet-interactive').waitFor({ state: 'attached' });
    await expectNoSeriousA11yViolations(desk, 'console, report with video and map', MAP_EXCLUDE);
    await report.scrollIntoViewIfNeeded();
    await screenshot(desk, 'console-media.png');

    // A third party's number-plate picture in an incident: one click asks the driver to verify it.
    await desk.getByRole('button', { name: 'incident', exact: true }).click();
    const plate = desk
      .getByTestId('console-report')
      .locator('figure')
      .filter({ hasText: 'ACCimage_seed_plate_1.png' });
    await plate.getByTestId('report-picture').waitFor(WAIT);
    await plate.getByRole('button', { name: 'Ask the driver to verify this plate (GF17RTY)' }).click();
    const requested = plate.getByRole('status').filter({ hasText: /^Verification #\d+ requested/ });
    await requested.waitFor(WAIT);
    // The id in the confirmation, "7" from "Verification #7 requested", is used to read the same
    // request back from the operator API.
    const relnId = /#(\d+)/.exec((await requested.textContent()) ?? '')?.[1];
    expect(await sandbox.operator('GET', `/anpr/${relnId}`)).toMatchObject({
      DriverId: ALEX.id,
      imageName: 'ACCimage_seed_plate_1.png',
      ANPRRegistration: 'GF17RTY',
    });
    await expectNoSeriousA11yViolations(desk, 'console, incident plate verification');

    // Only what the journey caused failed: the refused saves, and while the hub was stopped the app's
    // attempts to resume its forgotten connection (its client library may also write once more to the
    // socket the hub closed) and the console's negotiates.
    const expected = [
      /500 \(Internal Server Error\)/,
      /signalr\/reconnect\?.*Unexpected response code: 403/,
      /^WebSocket is already in CLOSING or CLOSED state\.$/,
      /503 \(Service Unavailable\)/,
    ];
    // The listed patterns are allowed, not required: a run without one of these errors still
    // passes, while any other error is shown in the failure.
    expect(errors.filter((error) => !expected.some((pattern) => pattern.test(error)))).toEqual([]);
  });
});
