/*
 * Puts the sandbox's account endpoints through sign-in, registration, password recovery, forced
 * reset and settings, and in places looks straight into the stored data. One sandbox is started
 * for all the tests, so whatever a test stores is still there for the next. The order therefore
 * counts: the outbox test looks for mail from the recovery cases before it, and the reset test
 * gives sam.okafor a new password that stays in force to the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoClients, pendingRegistration } from '../seed/accounts';
import { startTestSandbox, TEST_DEVICE_ID, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Looked up by status rather than by position, so the order of the seed does not matter here. If
 * no client had status 0, reading guid would throw while the module loads and no test would run.
 */
const activeClient = demoClients.find((client) => client.status === 0)!.guid;

describe('sign-in', () => {
  // Each row holds the user name, the password, the part of Data to expect and whether a usable
  // token comes back. The second row shows that spaces around both values and the case of the user
  // name are ignored. ClientStatus 1 to 3 comes back only with the right password.
  // ForcePasswordReset 1 still gives a token, because the reset call needs one, while 2 gives
  // none.
  it.each([
    [
      'alex.morgan@harbour.example.com',
      'Demo1234',
      { ClientStatus: 0, ForcePasswordReset: 0, DriverId: 57 },
      true,
    ],
    [
      '  ALEX.MORGAN@harbour.example.com ',
      ' Demo1234 ',
      { ClientStatus: 0, ForcePasswordReset: 0, DriverId: 57 },
      true,
    ],
    [
      'alex.morgan@harbour.example.com',
      'wrong-password',
      { ClientStatus: -1, DriverId: 0, AuthToken: '' },
      false,
    ],
    ['nobody@harbour.example.com', 'Demo1234', { ClientStatus: -1, DriverId: 0, AuthToken: '' }, false],
    ['lee.hughes@northway.example', 'Demo1234', { ClientStatus: 1, AuthToken: '' }, false],
    ['kim.doyle@eastgate.example', 'Demo1234', { ClientStatus: 2, AuthToken: '' }, false],
    ['max.ellis@southbank.example', 'Demo1234', { ClientStatus: 3, AuthToken: '' }, false],
    // A client's status is not told to someone without the right password.
    ['max.ellis@southbank.example', 'nope', { ClientStatus: -1 }, false],
    [
      'sam.okafor@harbour.example.com',
      'Demo1234',
      { ClientStatus: 0, ForcePasswordReset: 1, DriverId: 60 },
      true,
    ],
    [
      'jo.baker@harbour.example.com',
      'Demo1234',
      { ClientStatus: 0, ForcePasswordReset: 2, DriverId: 61, AuthToken: '' },
      false,
    ],
  ])('%s / %s', async (userName, password, expected, hasToken) => {
    const answer = await sandbox.call('POST', 'Login', {
      query: { deviceInfo: 'Pixel, 7, OS: 14' },
      body: {
        userName,
        password,
        appVersion: 'v 1.5',
        deviceType: 1,
        deviceId: TEST_DEVICE_ID,
        deviceToken: '',
      },
    });
    // A failed sign-in is still HTTP 200; the outcome is told by ClientStatus, where -1 covers
    // both an unknown user and a wrong password.
    expect(answer.status).toBe(200);
    expect(answer.body.Data).toMatchObject(expected);
    // toMatchObject ignores extra members, so the exact set of names is checked separately.
    // Sorting both sides leaves the order of members out of it.
    expect(Object.keys(answer.body.Data).sort()).toEqual(
      ['AuthToken', 'ClientStatus', 'DriverGUID', 'DriverId', 'DriverName', 'ForcePasswordReset'].sort(),
    );
    // AuthToken has to be a string even when the sign-in fails: an empty one gives 0 > 20, which
    // is false and matches hasToken, while null would throw here.
    expect(answer.body.Data.AuthToken.length > 20).toBe(hasToken);
  });

  it('answers the held-back message with ForcePasswordReset 2', async () => {
    const answer = await sandbox.call('POST', 'Login', {
      body: { userName: 'jo.baker@harbour.example.com', password: 'Demo1234', deviceId: TEST_DEVICE_ID },
    });
    // The table above covers the Data of this same sign-in; the text for the driver travels beside
    // it, in the envelope's Message.
    expect(answer.body.Message).toMatch(/administrator/);
  });

  it('ties the push token of the device to the driver', async () => {
    await sandbox.signIn('priya.shah', { deviceId: 'phone-a', deviceToken: 'push-token-aaaa' });
    expect(sandbox.data.accounts.pushTokensOf(58)).toEqual(['push-token-aaaa']);
    // The same phone signed in by someone else now reaches that driver only.
    await sandbox.signIn('tom.reilly@harbour.example.com', {
      deviceId: 'phone-a',
      deviceToken: 'push-token-aaaa',
    });
    // Both checks are needed: this one shows that driver 58 has lost the token, the next that
    // driver 59 has gained it. A plain insert for the new driver would pass the second and fail
    // here.
    expect(sandbox.data.accounts.pushTokensOf(58)).toEqual([]);
    expect(sandbox.data.accounts.pushTokensOf(59)).toEqual(['push-token-aaaa']);
  });

  it('refuses a sign-in without a device id', async () => {
    const answer = await sandbox.call('POST', 'Login', {
      body: { userName: 'alex.morgan@harbour.example.com', password: 'Demo1234' },
    });
    // A missing device id counts as a malformed request, so it gets a 400 instead of the 200 with
    // ClientStatus -1 that wrong credentials get.
    expect(answer.status).toBe(400);
  });
});

describe('registration', () => {
  // Just the client and the e-mail vary between the cases; the other fields are filled in so that
  // none of them can cause the refusal.
  const register = (clientGUIDId: string, emailId: string) =>
    sandbox.call('POST', 'CreateNewLogin', {
      body: {
        clientGUIDId,
        driverName: 'New Driver',
        employeeId: 'E-1',
        emailId,
        appVersion: 'v 1.5',
        deviceType: 2,
        deviceId: 'd',
      },
    });

  // Answers 1 to 3 repeat the status of the client, -1 means that no client has this id, 4 that a
  // driver already has the e-mail and 5 that it is waiting for approval. The upper-case address
  // shows that the comparison ignores case. The inactive, suspended and deleted clients are taken
  // by position, so reordering demoClients breaks these rows.
  it.each([
    ['a new e-mail at the active client', activeClient, 'casey.new@harbour.example.com', 0],
    ['an unknown client id', '00000000-0000-0000-0000-000000000000', 'casey.other@harbour.example.com', -1],
    ['an inactive client', demoClients[1]!.guid, 'x1@northway.example', 1],
    ['a suspended client', demoClients[2]!.guid, 'x2@eastgate.example', 2],
    ['a deleted client', demoClients[3]!.guid, 'x3@southbank.example', 3],
    ['the e-mail of an existing driver', activeClient, 'ALEX.MORGAN@harbour.example.com', 4],
    ['an e-mail already waiting for approval', activeClient, pendingRegistration.email, 5],
  ])('%s answers ClientStatus %s', async (_case, client, email, status) => {
    const answer = await register(client, email);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ StatusCode: 100, Data: { ClientStatus: status } });
  });

  it('answers 5 when the same new e-mail registers twice', async () => {
    // The calls run one after the other, so the first registration is already answered when the
    // second arrives. The address must not appear in any other test, or this first call would not
    // get 0.
    expect((await register(activeClient, 'twice@harbour.example.com')).body.Data.ClientStatus).toBe(0);
    expect((await register(activeClient, 'twice@harbour.example.com')).body.Data.ClientStatus).toBe(5);
  });

  it('refuses a request with fields missing', async () => {
    const answer = await sandbox.call('POST', 'CreateNewLogin', { body: { clientGUIDId: activeClient } });
    expect(answer.status).toBe(400);
    // The envelope must not report success either: 100 is the StatusCode that accepted
    // registrations carry.
    expect(answer.body.StatusCode).not.toBe(100);
  });
});

describe('password recovery', () => {
  // An unknown user still gets StatusCode 100 and is recognised by DriverId 0. For drivers of an
  // active client Status is 1 or 2, and for the other clients it is 0 with the reason in
  // ClientStatus.
  it.each([
    ['nobody@harbour.example.com', { DriverId: 0 }],
    ['alex.morgan@harbour.example.com', { DriverId: 57, Status: 1, ClientStatus: 0 }],
    ['priya.shah', { DriverId: 58, Status: 2, ClientStatus: 0 }],
    ['lee.hughes@northway.example', { Status: 0, ClientStatus: 1 }],
    ['kim.doyle@eastgate.example', { Status: 0, ClientStatus: 2 }],
    ['max.ellis@southbank.example', { Status: 0, ClientStatus: 3 }],
  ])('%s', async (userName, expected) => {
    const answer = await sandbox.call('POST', 'ForgotPassword', {
      body: { userName, appVersion: 'v 1.5', deviceType: 2, deviceId: 'd' },
    });
    expect(answer.body).toMatchObject({ StatusCode: 100, Data: expected });
  });

  it('records the mail it would send', () => {
    // Depends on the alex.morgan case above having run against the same sandbox. The table may
    // hold other mails too, so the check asks for one matching row and not for an exact list.
    const mails = sandbox.data.db.prepare('SELECT to_address FROM mail_outbox').all();
    expect(mails).toContainEqual({ to_address: 'alex.morgan@harbour.example.com' });
  });
});

describe('forced password reset', () => {
  // The token and the driver id are passed separately so that a test can pair a token with someone
  // else's id.
  const reset = (token: string | undefined, DriverId: number, NewPassword = 'Fresh2025') =>
    sandbox.call('POST', 'UpdateDriverPassword', { token, body: { DriverId, NewPassword } });

  it('is refused without the reset token, with a full token and with another driver id', async () => {
    const resetToken = (await sandbox.signIn('sam.okafor@harbour.example.com')).AuthToken;
    const fullToken = (await sandbox.signIn('alex.morgan@harbour.example.com')).AuthToken;
    // The four 401 answers are about the token: none, an unknown one, and a full token even for
    // its own driver 57. A genuine reset token that names another driver gets 403, and a password
    // that is too weak gets 400 once token and id are right.
    expect((await reset(undefined, 60)).status).toBe(401);
    expect((await reset('made-up-token', 60)).status).toBe(401);
    expect((await reset(fullToken, 60)).status).toBe(401);
    expect((await reset(fullToken, 57)).status).toBe(401);
    expect((await reset(resetToken, 57)).status).toBe(403);
    expect((await reset(resetToken, 60, 'weak')).status).toBe(400);
    // Nothing changed: the old password still signs in and still demands a reset.
    expect((await sandbox.signIn('sam.okafor@harbour.example.com')).ForcePasswordReset).toBe(1);
  });

  it('a reset token opens nothing but the reset', async () => {
    const signIn = await sandbox.signIn('sam.okafor@harbour.example.com');
    const settings = await sandbox.call('GET', 'GetGeneralSettings', {
      token: signIn.AuthToken,
      query: { driverGUID: signIn.DriverGUID, driverId: 60, deviceId: TEST_DEVICE_ID },
    });
    expect(settings.status).toBe(401);
  });

  it('changes the password with the reset token, which then opens the service', async () => {
    const signIn = await sandbox.signIn('sam.okafor@harbour.example.com');
    const answer = await reset(signIn.AuthToken, 60, 'Fresh2025');
    // Success is StatusCode 200 in this envelope, not the 100 that the other calls here answer
    // with.
    expect(answer).toMatchObject({ status: 200, body: { StatusCode: 200 } });
    // Uses the token from before the reset on purpose: the driver carries on without signing in
    // again.
    const settings = await sandbox.call('GET', 'GetGeneralSettings', {
      token: signIn.AuthToken,
      query: { driverGUID: signIn.DriverGUID, driverId: 60, deviceId: TEST_DEVICE_ID },
    });
    expect(settings.status).toBe(200);
    // From here on the default password no longer works for this driver, so tests that sign in as
    // sam.okafor with it have to come earlier.
    expect((await sandbox.signIn('sam.okafor@harbour.example.com')).ClientStatus).toBe(-1);
    expect(await sandbox.signIn('sam.okafor@harbour.example.com', { password: 'Fresh2025' })).toMatchObject({
      ClientStatus: 0,
      ForcePasswordReset: 0,
    });
    // The token used for the reset cannot reset again.
    expect((await reset(signIn.AuthToken, 60, 'Other2025')).status).toBe(401);
  });

  it('never stores a password in clear', () => {
    const rows = sandbox.data.db.prepare('SELECT password_hash FROM drivers').all() as {
      password_hash: string;
    }[];
    for (const row of rows) {
      // The prefix alone would accept a value such as scrypt$Demo1234, which the next check
      // rejects.
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('Demo1234');
    }
  });
});

describe('general settings', () => {
  it.each([
    ['alex.morgan@harbour.example.com', ['chat', 'vehicle_checklist', 'report_defect', 'report_accident']],
    ['priya.shah', ['chat', 'vehicle_checklist']],
    ['tom.reilly@harbour.example.com', ['vehicle_checklist', 'report_accident']],
  ])('%s has its own permissions and the company information', async (userName, permissions) => {
    const signIn = await sandbox.signIn(userName);
    const answer = await sandbox.call('GET', 'GetGeneralSettings', {
      token: signIn.AuthToken,
      query: { driverGUID: signIn.DriverGUID, driverId: signIn.DriverId, deviceId: TEST_DEVICE_ID },
    });
    // toEqual compares arrays in order, so the sequence of the permissions is fixed as well as
    // their presence.
    expect(answer.body.Data.DriverPermissions).toEqual(permissions);
    expect(typeof answer.body.Data.CheckListSkipInterval).toBe('number');
    expect(Object.keys(answer.body.Data.CompanyInfo).sort()).toEqual(
      ['CompanyName', 'ContactAddress', 'ContactMail', 'ContactNumber', 'CopyrightInfo'].sort(),
    );
    expect(answer.body.Data.CompanyInfo.CompanyName).toBe('Harbour Logistics Ltd');
  });
});
