/*
 * Checks the problem report from its fields to its delivery. Building and field checks run as
 * plain functions with fixed input, while sending is dispatched in an app connected to a sandbox
 * service. The outcome is compared with what that service has stored, so "sent" and "failed" are
 * tested against the actual effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import {
  buildProblemReport,
  checkProblemFields,
  problemTexts,
  submitProblemReport,
} from './problemReportForm';

const DRIVER = { DriverId: 57, DriverGUID: 'guid-57' };

describe('the problem report', () => {
  it('has its members in order, DeviceTime with ":00.000", and without a picture an empty image as base64', () => {
    // Months count from zero, so 6 is July. The 27 seconds and 654 milliseconds are there to show
    // that DeviceTime drops them, while AppId, built from getTime(), keeps them.
    const now = new Date(2024, 6, 3, 9, 41, 27, 654);
    const report = buildProblemReport({
      user: DRIVER,
      userEmail: 'alex.morgan',
      deviceId: 'device-1',
      title: '  Camera freezes ',
      description: '\nThe camera freezes on the second photo.  ',
      image: '',
      now,
    });
    // toEqual ignores the order of members, so the order is checked separately through the keys.
    expect(Object.keys(report)).toEqual([
      'username',
      'driverId',
      'driverGUID',
      'deviceId',
      'AppId',
      'DeviceTime',
      'Title',
      'Description',
      'ReportImage',
      'isBase64',
    ]);
    expect(report).toEqual({
      username: 'alex.morgan',
      driverId: 57,
      driverGUID: 'guid-57',
      deviceId: 'device-1',
      AppId: 57 + now.getTime(),
      DeviceTime: '2024-07-03T09:41:00.000',
      Title: 'Camera freezes',
      Description: 'The camera freezes on the second photo.',
      ReportImage: '',
      isBase64: true,
    });
  });

  // Fields are judged after trimming, so blanks or a line break alone count as empty. Each empty
  // field gets its own mark, but there is one shared error text, even when both are missing.
  it.each([
    ['', '', 'marked', 'marked', problemTexts.mandatory],
    ['   ', 'The camera freezes.', 'marked', 'normal', problemTexts.mandatory],
    ['Camera', ' \n ', 'normal', 'marked', problemTexts.mandatory],
    ['Camera', 'The camera freezes.', 'normal', 'normal', ''],
  ])('title "%s", description "%s": marks %s / %s, error "%s"', (title, description, t, d, error) => {
    expect(checkProblemFields(title, description)).toEqual({ marks: { title: t, description: d }, error });
  });
});

describe('sending a problem report', () => {
  let sandbox: TestSandbox;
  let app: SandboxApp;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    app = await connectApp(sandbox);
  });

  afterEach(async () => {
    app?.close();
    await sandbox?.close();
  });

  // No `now` is given, so the current time is used. The title is what tells one report from
  // another in the stored list.
  const report = (title: string) =>
    buildProblemReport({
      user: app.driver,
      userEmail: 'alex.morgan@harbour.example.com',
      deviceId: app.ports.device.info().uniqueId,
      title,
      description: 'The camera freezes on the second photo.',
      image: '',
    });
  // Asks the sandbox from the operator's side which reports it holds, independently of what the
  // app believes.
  const storedTitles = async () =>
    (await sandbox.operator<{ title: string }[]>('GET', '/problem-reports')).map((stored) => stored.title);

  it('is "sent" only once the service has accepted it', async () => {
    await expect(app.store.dispatch(submitProblemReport(report('Accepted one')))).resolves.toBe('sent');
    expect(await storedTitles()).toContain('Accepted one');
  });

  // A server error, an unreadable answer and a refused sign-in all have to end in the same
  // outcome, and none may leave a stored report.
  it.each(['500', 'garbage', '401'])('a service answering %s gives "failed", not success', async (mode) => {
    // The fault must be set before the report is dispatched, or the service would accept it.
    await sandbox.operator('POST', '/faults', { endpoint: 'ReportProblem', mode, count: 5 });
    await expect(app.store.dispatch(submitProblemReport(report(`Refused ${mode}`)))).resolves.toBe('failed');
    expect(await storedTitles()).not.toContain(`Refused ${mode}`);
  });

  it('offline raises the network notice and sends nothing', async () => {
    app.ports.network.set(false);
    await expect(app.store.dispatch(submitProblemReport(report('Offline one')))).resolves.toBe('offline');
    expect(app.store.getState().appActionReducer.noNetwork).toBe(true);
    // The thunk returns before it reaches the sending step, so the request log stays empty.
    expect(app.requests('ReportProblem')).toEqual([]);
  });
});
