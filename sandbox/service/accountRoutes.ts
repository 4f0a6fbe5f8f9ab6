/*
 * Registers the routes that deal with who a driver is: signing in, asking for an account,
 * recovering or changing a password, renewing a token and reading general settings. Most answer
 * failures of business rules with a normal envelope and a status field, and keep HTTP error codes
 * for malformed requests and refused tokens. A driver's `forceReset` value links two of them: 1
 * makes sign-in issue a token of scope `reset`, which is the scope the password change asks for.
 * Wherever a client is looked up to decide access, status 0 means active and a missing client is
 * treated as inactive.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, isAcceptablePassword, verifyPassword } from '../data/passwords';
import { bearerToken } from '../data/tokens';
import type { ServiceDeps } from './context';
import { envelope, intOf, objectBody, queryOf, refuse, signedIn, textOf } from './http';

/**
 * The one answer for an unknown user name, a wrong password and an empty password, so the caller
 * cannot tell which it was. It is also the base of the answer for an inactive client, with
 * `ClientStatus` replaced.
 */
const refusedSignIn = {
  ClientStatus: -1,
  ForcePasswordReset: 0,
  AuthToken: '',
  DriverId: 0,
  DriverGUID: '',
  DriverName: '',
};

/** Sign-in, registration, password recovery and reset, token renewal, error reports, general settings. */
export function accountRoutes(app: FastifyInstance, { data }: ServiceDeps): void {
  const { accounts, tokens } = data;

  // Checks the device id, then the password, then the client, and only then records the device and
  // decides on a token. The answer depends on `forceReset`: 2 gives no token, 1 a token for the
  // password change alone, anything else a full one.
  app.post('/Login', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const userName = textOf(body.userName).trim();
    const password = textOf(body.password).trim();
    const deviceId = textOf(body.deviceId).trim();
    if (!deviceId) return refuse(reply, 400, 'deviceId is required');
    const driver = userName ? accounts.driverByUserName(userName) : undefined;
    // Awaited for unknown user names too, with no hash to compare, so that both kinds of failure
    // leave by the same line below.
    const matches = await verifyPassword(password, driver?.passwordHash);
    if (!driver || !matches || !password) return envelope(refusedSignIn, 'Invalid login');
    const client = accounts.clientById(driver.clientId);
    // Comes after the password check, so the client's real status is told just to someone who gave
    // a valid password. A client that cannot be found is reported as 3.
    if (!client || client.status !== 0) {
      return envelope({ ...refusedSignIn, ClientStatus: client?.status ?? 3 }, 'The client is not active');
    }
    // Happens before the `forceReset` test, so the device is recorded even when the driver gets no
    // token. Texts from the request are cut to fixed lengths before they are stored.
    accounts.recordDevice(driver.id, {
      deviceId: deviceId.slice(0, 200),
      deviceToken: textOf(body.deviceToken).trim().slice(0, 256),
      deviceType: intOf(body.deviceType),
      deviceInfo: (queryOf(request).deviceInfo ?? '').slice(0, 200),
      appVersion: textOf(body.appVersion).slice(0, 40),
    });
    const signedInDriver = {
      ClientStatus: 0,
      DriverId: driver.id,
      DriverGUID: driver.guid,
      DriverName: driver.name,
    };
    // The driver is named but gets an empty token, together with the message stored for this case;
    // the app cannot go on to the password change from here.
    if (driver.forceReset === 2) {
      return envelope({ ...signedInDriver, ForcePasswordReset: 2, AuthToken: '' }, driver.forceResetMessage);
    }
    const scope = driver.forceReset === 1 ? 'reset' : 'full';
    // The token is tied to the device id, cut to the same 200 characters as the recorded one.
    const token = tokens.issue({ driverId: driver.id, deviceId: deviceId.slice(0, 200), scope });
    return envelope({
      ...signedInDriver,
      ForcePasswordReset: driver.forceReset === 1 ? 1 : 0,
      AuthToken: token,
    });
  });

  app.post('/CreateNewLogin', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const request_ = {
      clientGuid: textOf(body.clientGUIDId).trim(),
      driverName: textOf(body.driverName).trim().slice(0, 100),
      employeeId: textOf(body.employeeId).trim().slice(0, 50),
      email: textOf(body.emailId).trim().slice(0, 200),
      deviceId: textOf(body.deviceId).trim().slice(0, 200),
    };
    // The pattern asks for one @ with text on both sides and no spaces: "sam@depot" passes, "sam@"
    // does not. The device id is not required here.
    if (
      !request_.clientGuid ||
      !request_.driverName ||
      !request_.employeeId ||
      !/^[^@\s]+@[^@\s]+$/.test(request_.email)
    ) {
      return refuse(reply, 400, 'clientGUIDId, driverName, employeeId and a valid emailId are required');
    }
    return envelope({ ClientStatus: accounts.register(request_) });
  });

  // `Status` tells the outcome: 1 when a mail was recorded, 2 when the driver has no e-mail
  // address, 0 when the user is unknown or the client inactive. The password itself stays as it
  // was.
  app.post('/ForgotPassword', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    const driver = accounts.driverByUserName(textOf(body.userName));
    if (!driver) return envelope({ DriverId: 0, Status: 0, ClientStatus: -1 });
    const client = accounts.clientById(driver.clientId);
    if (!client || client.status !== 0)
      return envelope({ DriverId: driver.id, Status: 0, ClientStatus: client?.status ?? 3 });
    if (!driver.email) return envelope({ DriverId: driver.id, Status: 2, ClientStatus: 0 });
    accounts.recordMail(
      driver.email,
      'Mobiro password reset',
      `Hello ${driver.name}, a new password was asked for your Mobiro sign-in. Your fleet administrator will send you a reset link.`,
    );
    return envelope({ DriverId: driver.id, Status: 1, ClientStatus: 0 });
  });

  // Renewal with the refused token in Authorization; the answer body is the new token as a JSON text.
  app.post('/GetToken', async (request, reply) => {
    const query = queryOf(request);
    const fresh = renewal(
      bearerToken(request.headers.authorization),
      query.driverId,
      query.DriverGuid,
      query.deviceId,
    );
    if (!fresh) return refuse(reply, 401, 'The token cannot be renewed');
    // Fastify sends a string as it stands, so the token is encoded here to arrive in quotes as
    // valid JSON, and the content type is set by hand.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fresh));
  });

  // Renewal with the refused token in the query (the app sends no Authorization then).
  app.get('/GetToken', async (request, reply) => {
    const query = queryOf(request);
    // The parameter names differ in case from the POST route: `DriverId` and `DriverGUID` here,
    // `driverId` and `DriverGuid` there.
    const fresh = renewal(query.token, query.DriverId, query.DriverGUID, query.deviceId);
    if (!fresh) return refuse(reply, 401, 'The token cannot be renewed');
    return { StatusCode: 100, Message: 'Success', AccessToken: fresh };
  });

  // Shared by both routes. The driver id and guid must belong together, the guid compared without
  // regard to case, and the client must be active; then `tokens.renew` decides on the token and
  // device. Any refusal comes back as an empty result, which both routes turn into the same 401.
  function renewal(token: string | undefined, driverId?: string, driverGuid?: string, deviceId?: string) {
    const driver = accounts.driverById(intOf(driverId, -1));
    if (!driver || (driverGuid ?? '').trim().toLowerCase() !== driver.guid.toLowerCase()) return undefined;
    if (accounts.clientById(driver.clientId)?.status !== 0) return undefined;
    return tokens.renew(token, driver.id, (deviceId ?? '').trim());
  }

  // Error reports come also from signed-out devices, so no token is asked for.
  app.post('/ReportExceptionFromApp', async (request, reply) => {
    const body = objectBody(request, reply);
    if (!body) return reply;
    if (!textOf(body.ErrorMessage).trim()) return refuse(reply, 400, 'ErrorMessage is required');
    data.diagnostics.addErrorReport(body);
    return envelope(true);
  });

  // Only the reset token of the sign-in that demanded a new password may change it.
  app.post('/UpdateDriverPassword', async (request, reply) => {
    const signed = signedIn(data, request, reply, undefined, 'reset');
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    // `signedIn` was given no id to compare, so the driver named in the body is checked here. A
    // body without a `DriverId` falls back to -1 and is refused.
    if (intOf(body.DriverId, -1) !== signed.driver.id)
      return refuse(reply, 403, 'The token belongs to another driver');
    const password = textOf(body.NewPassword);
    if (!isAcceptablePassword(password))
      return refuse(reply, 400, 'The password does not meet the requirements');
    accounts.setPassword(signed.driver.id, await hashPassword(password));
    // Comes after the new hash is stored, so a failure while hashing or saving leaves the reset
    // open.
    tokens.completeReset(signed.token, signed.driver.id);
    return envelope(true, 'Password updated', 200);
  });

  app.get('/GetGeneralSettings', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['driverGUID'] });
    if (!signed) return reply;
    const client = accounts.clientById(signed.driver.clientId);
    // The permissions come from the driver, the rest from the client. Should the client be
    // missing, the answer keeps its shape with a skip interval of 30 and empty company texts.
    return envelope({
      DriverPermissions: signed.driver.permissions,
      CheckListSkipInterval: client?.checklistSkipInterval ?? 30,
      CompanyInfo: {
        CompanyName: client?.companyName ?? '',
        ContactAddress: client?.contactAddress ?? '',
        ContactNumber: client?.contactNumber ?? '',
        CopyrightInfo: client?.copyrightInfo ?? '',
        ContactMail: client?.contactMail ?? '',
      },
    });
  });
}
