/*
 * Sends registrations through the store to the API bench and checks which message, and which
 * marked form field, each answer leaves in the login state. Clients and the pending e-mail come
 * from the seed data, so the expected outcomes hold as long as that seed keeps one client for each
 * status used here. Answers that the bench does not give by itself are made by replacing the fetch
 * port. The bench is shared and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoClients, pendingRegistration } from '../../../sandbox/seed/accounts';
import { replacePorts } from '../../platform';
import { startApiBench, type ApiBench } from '../../test/apiTestBench';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { register, resetSignUp } from './registration';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(() => bench.reset());

/**
 * Reads the imported seed and not the bench, because the `it.each` tables below are built while
 * the tests are collected, before `beforeAll` has started the bench.
 */
const clientGuid = (status: number) => demoClients.find((client) => client.status === status)?.guid ?? '';
const login = () => bench.store.getState().userLogin;

/**
 * Just the client id and the e-mail vary, as these two decide the outcome in the cases below.
 */
function registration(clientGUIDId: string, emailId: string) {
  return {
    clientGUIDId,
    driverName: 'Casey Lane',
    employeeId: 'HL-2000',
    emailId,
    appVersion: appVersionData,
    deviceType: deviceType(),
    deviceId: deviceID(),
  };
}

const pending = 'Your request for login is pending approval';
const wrong = 'Something went wrong, please try again later';

describe('register', () => {
  // The last three columns are the marked field, the success text and the failure text. Client
  // problems mark `id` and e-mail problems mark `mailId`. The refused request marks no field,
  // since a `StatusCode` other than 100 ends the reading before `ClientStatus` is looked at.
  it.each([
    ['a new e-mail at an active client', clientGuid(0), 'casey.lane@harbour.example.com', '', pending, ''],
    [
      'an unknown client id',
      '00000000-0000-0000-0000-000000000000',
      'a@b.example',
      'id',
      '',
      'Invalid Client ID, please contact your administrator',
    ],
    [
      'an inactive client',
      clientGuid(1),
      'a@b.example',
      'id',
      '',
      'Your client is inactive, please contact your administrator',
    ],
    [
      'a suspended client',
      clientGuid(2),
      'a@b.example',
      'id',
      '',
      'Your client is suspended, please contact your administrator',
    ],
    [
      'a deleted client',
      clientGuid(3),
      'a@b.example',
      'id',
      '',
      'Your client is deleted, please contact your administrator',
    ],
    [
      'a known e-mail',
      clientGuid(0),
      'alex.morgan@harbour.example.com',
      'mailId',
      '',
      'EmailId already exist, please contact your administrator',
    ],
    [
      'an e-mail under verification',
      clientGuid(0),
      pendingRegistration.email,
      'mailId',
      '',
      'The email provided is under pending verification, please contact your administrator',
    ],
    ['a request the service refuses (StatusCode 400)', clientGuid(0), 'not-an-email', '', '', wrong],
  ])('maps %s', async (_case, client, email, field, success, failure) => {
    await bench.store.dispatch(register(registration(client, email)));
    expect(login()).toMatchObject({
      isLoadingSignup: false,
      fieldValue: field,
      successMessage: success,
      errorMessageSignup: failure,
    });
  });

  // Each body fails at a different step: 200 is not the handled code, 9 has no entry in the status
  // table, and without `Data` the status is undefined, which equals no code.
  it.each([
    ['StatusCode other than 100', JSON.stringify({ StatusCode: 200, Data: { ClientStatus: 0 } })],
    ['an unknown ClientStatus', JSON.stringify({ StatusCode: 100, Data: { ClientStatus: 9 } })],
    ['an answer without Data', JSON.stringify({ StatusCode: 100 })],
  ])('falls back to the generic message for %s', async (_case, body) => {
    // The response is built inside the function because a `Response` body can be read only once,
    // so each call needs its own.
    replacePorts({ http: { fetch: async () => new Response(body, { status: 200 }) } });
    await bench.store.dispatch(register(registration(clientGuid(0), 'x@y.example')));
    expect(login()).toMatchObject({ isLoadingSignup: false, fieldValue: '', errorMessageSignup: wrong });
  });

  it('falls back to the generic message when there is no answer', async () => {
    await bench.reset({ base_url1: 'http://127.0.0.1:9/Mobiro/Services/' });
    await bench.store.dispatch(register(registration(clientGuid(0), 'x@y.example')));
    expect(login()).toMatchObject({ isLoadingSignup: false, errorMessageSignup: wrong, successMessage: '' });
  });

  it('resetSignUp clears both messages', async () => {
    // The inactive client sets both an error text and the field `id`, so the reset has both to
    // clear.
    await bench.store.dispatch(register(registration(clientGuid(1), 'a@b.example')));
    bench.store.dispatch(resetSignUp());
    expect(login()).toMatchObject({
      isLoadingSignup: false,
      errorMessageSignup: '',
      successMessage: '',
      fieldValue: '',
    });
  });
});
