/*
 * Lets an operator drive the running sandbox over HTTP: look at its drivers, chats, reports and
 * uploads, act on them, and switch faults on and off. A request first passes the key check in
 * operatorPart, then reaches a handler in operatorRoutes, which reads and changes the shared
 * sandbox data. Handlers that concern a driver's phone change the data first and signal the chat
 * hub or the push devices afterwards, so an app that reacts to the signal finds the change in
 * place. Bad input is thrown as an OperatorError, which the scope's error handler turns into a
 * status and a JSON error text.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PushMessage } from '../../src/platform/push';
import { anprPush, chatPush, dueAlertPush, serverAlertPush } from '../push/pushMessages';
import type { SandboxData } from '../data';
import {
  companyInfoFields,
  companyInfoOf,
  permissionNames,
  type CompanyInfo,
  type Permission,
} from '../data/accounts';
import type { FormField } from '../data/fleet';
import type { Page, ReportKind } from '../data/reports';
import { utcText } from '../data/time';
import { numberPlatePng } from '../images/pictures';
import { pictureBodyLimit, type SandboxPart } from '../server';
import {
  faultModes,
  MAX_FAULT_DELAY_MS,
  type FaultMode,
  type FaultSwitch,
  type FileFaultSwitch,
} from '../service/faults';
import { intOf, isRecord, textOf } from '../service/http';
import type { Connectors, OperatorNotice } from './connectors';
import { dueTemplateIds } from './dueTemplates';
import { operatorKeyMatches } from './operatorKey';

export { operatorKeyMatches } from './operatorKey';

/**
 * Put in front of each route path below, so '/drivers' is served at /operator/drivers.
 */
export const OPERATOR_PREFIX = '/operator';

/**
 * A refusal with the HTTP status to answer. The error handler in operatorPart tests for this class
 * first and sends the message unchanged, even for a 500, so the text must be fit for the caller to
 * read.
 */
class OperatorError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The address of a built file of the app: "/sw.js", "/assets/SignedInStack-D3-2lqc4.js". */
const APP_FILE_PATH = /^\/(?:assets\/)?[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/;

/**
 * Typed as never so that it can end an expression, as in `found ?? fail(404, ...)`, without
 * widening the type. Because the constant itself has no type annotation, TypeScript does not
 * narrow after a bare `fail(...)` statement; that is why code further down still needs casts such
 * as `kind as ReportKind`.
 */
const fail = (status: number, message: string): never => {
  throw new OperatorError(status, message);
};

/** The page a list request asks for: `limit` (1 to 1000, else the list's default) and `offset`. */
function pageOf(query: Record<string, string | undefined>, defaultLimit: number): Page {
  // Reads one query value. A missing or empty one takes the fallback; one that is malformed or out
  // of range is refused with 400 and not clamped, so limit=0 and limit=1001 both fail.
  const whole = (text: string | undefined, fallback: number, low: number, high: number, name: string) => {
    if (text === undefined || text === '') return fallback;
    // The digit test comes first because Number alone would accept forms such as "1e3" or " 5 ".
    if (!/^\d+$/.test(text) || Number(text) < low || Number(text) > high) {
      fail(400, `${name} must be a whole number from ${low} to ${high}`);
    }
    return Number(text);
  };
  return {
    limit: whole(query.limit, defaultLimit, 1, 1000, 'limit'),
    offset: whole(query.offset, 0, 0, Number.MAX_SAFE_INTEGER, 'offset'),
  };
}

/**
 * Guards the handlers that read fields: what isRecord rejects ends as a 400 here and not as a
 * TypeError, which would be answered with 500.
 */
function bodyOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : fail(400, 'The body must be a JSON object');
}

/**
 * What the handlers work on. They hold these objects and read them at request time, so a chat hub
 * or push channel put into `connectors` after start-up is used without registering the routes
 * again.
 */
export interface OperatorDeps {
  data: SandboxData;
  connectors: Connectors;
  faults: FaultSwitch;
  notices: OperatorNotice[];
}

/**
 * Registers the routes on the given scope. It checks no key itself and relies on the caller's
 * onRequest hook and error handler, so it must be called on a scope that has both.
 */
function operatorRoutes(
  app: FastifyInstance,
  { data, connectors, faults, notices }: OperatorDeps,
  fileFaults: FileFaultSwitch,
): void {
  const { accounts } = data;

  // Finds the driver named by a path, query or body value, or ends the request with 404. The
  // fallback of -1 sends an unreadable id down the same way as an unknown one.
  const driverOf = (value: unknown) =>
    accounts.driverById(intOf(value, -1)) ?? fail(404, `No driver ${textOf(value) || '(none given)'}`);

  /** Queues the message for every push device of the driver; answers how many there were. */
  const pushTo = (driverId: number, message: PushMessage): number => {
    const push = connectors.push;
    // Without a push channel the operator's action still succeeds and reports 0 devices.
    if (!push) return 0;
    let reached = 0;
    for (const token of accounts.pushTokensOf(driverId)) {
      // The try is inside the loop so that one bad token neither stops the remaining devices nor
      // fails a request whose data is already stored.
      try {
        push.send(token, message);
        // Reached only when send did not throw. The result of send is not awaited, so the count
        // says how many messages were handed over, not how many arrived.
        reached += 1;
      } catch {
        // a token the push channel cannot address is skipped
      }
    }
    return reached;
  };

  // Puts together one row per driver from accounts, fleet, tokens, chat and the two live channels.
  // `lastSignIn` is the time a token was last issued; it is sent as an explicit null when there is
  // none, because JSON would drop an undefined field.
  app.get('/drivers', async () => {
    // Asked once per request and kept as a set for the rows. Without a hub, or with one that
    // cannot list its drivers, the set is empty and hubConnected is false throughout.
    const onHub = new Set(connectors.chat?.connectedDrivers?.() ?? []);
    return accounts.drivers().map((driver) => {
      const tokens = accounts.pushTokensOf(driver.id);
      const lastIssued = data.tokens.lastIssuedAt(driver.id);
      return {
        DriverId: driver.id,
        DriverGUID: driver.guid,
        DriverName: driver.name,
        userName: driver.userName,
        clientStatus: accounts.clientById(driver.clientId)?.status,
        permissions: driver.permissions,
        assignedVehicles: data.fleet.assignedVehicleIds(driver.id),
        pushDevices: tokens.length,
        pushConnected: tokens.filter((token) => connectors.push?.connected?.(token) ?? false).length,
        hubConnected: onHub.has(driver.id),
        lastSignIn: lastIssued === undefined ? null : new Date(lastIssued).toISOString(),
        unseenMessages: data.chat.unseenFromDriver(driver.id),
      };
    });
  });

  app.put('/drivers/:driverId/permissions', async (request) => {
    const driver = driverOf((request.params as { driverId: string }).driverId);
    const permissions = bodyOf(request.body).permissions;
    // An empty list passes this check, so a driver can be left with no permissions at all.
    if (!Array.isArray(permissions) || !permissions.every((name) => permissionNames.includes(name))) {
      fail(400, `permissions must be a list of ${permissionNames.join(', ')}`);
    }
    accounts.setPermissions(driver.id, permissions as Permission[]);
    // Looks the driver up again so that the answer shows what is stored after the change.
    return { DriverId: driver.id, permissions: accounts.driverById(driver.id)?.permissions };
  });

  app.put('/clients/:clientId/company', async (request) => {
    const clientId = intOf((request.params as { clientId: string }).clientId, -1);
    const body = bodyOf(request.body);
    const info: Partial<CompanyInfo> = {};
    // Walks the known fields and not the body, so unknown keys are ignored. An omitted field is
    // skipped and left out of `info`, while null counts as a wrong type. The store is touched only
    // after the loop, so one bad field means that nothing is changed.
    for (const field of companyInfoFields) {
      if (body[field] === undefined) continue;
      if (typeof body[field] !== 'string') fail(400, `${field} must be a text`);
      info[field] = body[field] as string;
    }
    if (!accounts.setCompanyInfo(clientId, info)) fail(404, `No client ${clientId}`);
    return companyInfoOf(accounts.clientById(clientId)!);
  });

  app.post('/drivers/:driverId/tokens/expire', async (request) => {
    const driver = driverOf((request.params as { driverId: string }).driverId);
    return { DriverId: driver.id, expired: data.tokens.expireDriver(driver.id) };
  });

  app.get('/chat/:driverId', async (request) => {
    const driver = driverOf((request.params as { driverId: string }).driverId);
    return {
      messages: data.chat.conversation(driver),
      notices: notices.filter((notice) => notice.driverId === driver.id),
    };
  });

  app.post('/chat/:driverId/messages', async (request) => {
    const driver = driverOf((request.params as { driverId: string }).driverId);
    const body = bodyOf(request.body);
    const text = textOf(body.text);
    // Trimming is for the test alone: a text of spaces is refused, but an accepted text is stored
    // with its outer spaces.
    if (!text.trim()) fail(400, 'text is required');
    const msgType = intOf(body.msgType, 0);
    if (![0, 1, 2, 3].includes(msgType)) fail(400, 'msgType must be 0, 1, 2 or 3');
    const message = data.chat.writeFromOperator(driver, {
      operatorName: textOf(body.operatorName).trim() || 'Fleet Operator',
      mess: text,
      msgType: msgType as 0 | 1 | 2 | 3,
      vehicleId: Math.max(0, intOf(body.vehicleId)),
    });
    // The message must be stored before this line, since the hub and the push only prompt the app
    // to fetch it; chatPush takes no text. A missing hub counts as 0 connections.
    const hubConnections = connectors.chat?.operatorWrote(driver.id) ?? 0;
    return { message, hubConnections, pushed: pushTo(driver.id, chatPush()) };
  });

  app.post('/chat/:driverId/delivery', async (request) => {
    const driver = driverOf((request.params as { driverId: string }).driverId);
    const body = bodyOf(request.body);
    // Translates the word into the number the chat data keeps, 2 for delivered and 3 for seen. As
    // fail returns never, the type stays 2 | 3.
    const status =
      body.status === 'delivered'
        ? 2
        : body.status === 'seen'
          ? 3
          : fail(400, 'status must be delivered or seen');
    // An omitted upToId is passed on as undefined, which keeps it apart from a given bound; an
    // unreadable one falls back to 0.
    const upToId = body.upToId === undefined ? undefined : intOf(body.upToId, 0);
    const marked = data.chat.markDriverMessages(driver.id, status, upToId);
    // Told after the marking, and also when nothing was marked. The marks in the answer are read
    // afterwards, so they include this change.
    const hubConnections = connectors.chat?.operatorRead(driver.id) ?? 0;
    return { marked, marks: data.chat.deliveryMarks(driver.id), hubConnections };
  });

  // A stand-in for a restart of the chat service: stop drops every hub connection and refuses new ones.
  app.post('/hub/stop', async () => ({ dropped: connectors.chat?.suspend() ?? 0 }));
  app.post('/hub/start', async () => {
    connectors.chat?.resume();
    return { started: true };
  });

  app.get('/reports', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    // Searching the literal list, and not casting the query text, means that an unknown kind gives
    // undefined and is refused below.
    const kind = (['checklist', 'defect', 'incident'] as const).find((name) => name === query.kind);
    if (!kind) fail(400, 'kind must be checklist, defect or incident');
    // No driverId means reports of any driver. A value that cannot be read becomes -1, so a typing
    // mistake does not widen the list to everybody.
    const driverId = query.driverId === undefined ? undefined : intOf(query.driverId, -1);
    // The count for the whole kind and driver filter, not for the page returned, so that a caller
    // can work out how many pages there are.
    reply.header('X-Total-Count', String(data.reports.count(kind as ReportKind, driverId)));
    return data.reports.list(kind as ReportKind, driverId, pageOf(query, 100));
  });

  app.post('/defects/assign', async (request) => {
    const body = bodyOf(request.body);
    // A defect can be named by its server id or by the driver's id with the app's own id. If
    // serverId is present it decides alone, and the other two are not looked at.
    const serverId =
      body.serverId !== undefined
        ? intOf(body.serverId, -1)
        : data.reports.defectServerId(intOf(body.driverId, -1), textOf(body.appId).trim());
    const assignment = {
      ownerName: textOf(body.ownerName).trim(),
      ownerEmail: textOf(body.ownerEmail).trim(),
      contactNumber: textOf(body.contactNumber).trim(),
      comments: textOf(body.comments).trim(),
    };
    if (!assignment.ownerName) fail(400, 'ownerName is required');
    // Covers both an app id that leads to no defect and a server id that assignDefect turns down,
    // with one 404 for the two.
    if (serverId === undefined || !data.reports.assignDefect(serverId, assignment)) {
      fail(404, 'No open defect with that id');
    }
    return { ServerId: serverId, DefectStatus: 1, ...assignment };
  });

  app.get('/anpr/:relnId', async (request) => {
    const relnId = intOf((request.params as { relnId: string }).relnId, -1);
    return data.verifications.byId(relnId) ?? fail(404, `No verification ${relnId}`);
  });

  app.post('/anpr', async (request) => {
    const body = bodyOf(request.body);
    const driver = driverOf(body.driverId);
    const vehicleId = intOf(body.vehicleId, -1);
    const vehicle = data.fleet.vehicle(vehicleId);
    // A vehicle of another client is refused with the same text as an unknown one.
    if (!vehicle || vehicle.clientId !== driver.clientId)
      fail(400, 'vehicleId must be a vehicle of the driver’s client');
    // Null, a missing value and a blank text all end as null, meaning that no registration was
    // read; " MK68 FJD " becomes "MK68 FJD".
    const registration = body.registration === null ? null : textOf(body.registration).trim() || null;
    let imageName = textOf(body.pictureName).trim();
    // Without a picture name a plate is drawn, with the registration or, failing that, the
    // vehicle's own number. The 4 random bytes give 8 hex digits in the name, which keeps repeated
    // pictures of one vehicle apart.
    if (!imageName) {
      const drawn = data.uploads.store(
        {
          name: `anpr-${vehicleId}-${randomBytes(4).toString('hex')}.png`,
          mimeType: 'image/png',
          data: numberPlatePng(registration ?? vehicle?.regNo ?? ''),
        },
        null,
      );
      // Takes the name the store answers with, as that is the one the verification must point to.
      imageName = drawn.stored ? drawn.name : fail(500, 'The picture could not be stored');
    }
    // The id is a sum, not joined text: driver 57 at clock value 1770000000000 gives
    // "1770000000057".
    const appUniqueId = textOf(body.appUniqueId).trim() || String(driver.id + Date.now());
    const verification = data.verifications.create({
      driverId: driver.id,
      vehicleId,
      registration,
      imageName,
      appUniqueId,
    });
    // Must follow the creation, because the push carries the new RelnID.
    const pushed = pushTo(driver.id, anprPush({ relnId: verification.RelnID, appUniqueId, vehicleId }));
    return { verification, pushed };
  });

  app.post('/anpr-plates', async (request) => {
    const body = bodyOf(request.body);
    const pictureName = textOf(body.pictureName).trim();
    if (!pictureName) fail(400, 'pictureName is required');
    data.plates.teach(pictureName, textOf(body.licenseNumber).trim());
    // Reads the plate back, so the answer shows what a later read of this picture name will give.
    return { pictureName, licenseNumber: data.plates.read(pictureName) };
  });

  app.post('/due-alerts', async (request) => {
    const body = bodyOf(request.body);
    const driver = driverOf(body.driverId);
    const date = textOf(body.date).trim();
    if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) fail(400, 'date must be YYYY-MM-DD');
    // A list in the body wins over the schedule, and its ids that are not above 0 are dropped.
    // Otherwise the due templates are worked out for the date. Noon without a zone is local time,
    // which isDueOn needs for getDay and getDate: a bare "2030-01-02" would be parsed as midnight
    // UTC and fall on 1 January west of Greenwich. That day is a Wednesday, so getDay is 3 and
    // weekly templates need a 4 in their recurrence.
    const templates = Array.isArray(body.templates)
      ? body.templates.map((id) => intOf(id, -1)).filter((id) => id > 0)
      : dueTemplateIds(data, driver.id, date ? new Date(`${date}T12:00:00`) : new Date());
    // Also reached when the body's own list was empty or held no usable id.
    if (templates.length === 0) fail(400, 'No checklist is due; name templates');
    return { templates, date, pushed: pushTo(driver.id, dueAlertPush(templates, date)) };
  });

  app.post('/alerts', async (request) => {
    const body = bodyOf(request.body);
    const driver = driverOf(body.driverId);
    const message = textOf(body.message).trim();
    if (!message) fail(400, 'message is required');
    // Stored before the push, which is built without the message, so the app has to fetch the text
    // from its alert list.
    const alert = data.alerts.add(driver.id, message, textOf(body.appUniqueId).trim());
    return { ...alert, pushed: pushTo(driver.id, serverAlertPush()) };
  });

  app.put('/sync-time', async (request) => {
    const syncTime = intOf(bodyOf(request.body).syncTime, -1);
    // The -1 fallback makes a missing value fail here too; 999 is refused and 1000 accepted.
    if (syncTime < 1000) fail(400, 'syncTime must be a number of milliseconds, at least 1000');
    data.serviceSettings.setSyncTimeMs(syncTime);
    return { SyncTime: data.serviceSettings.syncTimeMs() };
  });

  app.get('/templates', async (request) => {
    const driver = driverOf((request.query as { driverId?: string }).driverId);
    // Lists the client's templates whether or not they are due or on one of the driver's vehicles.
    // One without a definition gets an empty question list.
    return data.fleet.templatesOfClient(driver.clientId).map((template) => ({
      ...template,
      formFields: data.fleet.definition(template.TId)?.form_fields ?? [],
    }));
  });

  app.post('/templates/:templateId/versions', async (request) => {
    const body = bodyOf(request.body);
    const templateId = intOf((request.params as { templateId: string }).templateId, -1);
    const formFields = body.formFields;
    if (formFields !== undefined && (!Array.isArray(formFields) || !formFields.every(isRecord))) {
      fail(400, 'formFields must be a list of questions');
    }
    const recurrence = body.recurrence;
    // Null and undefined are both let through but stay distinct: null is a value the caller sent,
    // undefined means the field was left out.
    if (
      recurrence !== undefined &&
      recurrence !== null &&
      !(Array.isArray(recurrence) && recurrence.every(Number.isInteger))
    ) {
      fail(400, 'recurrence must be a list of whole numbers or null');
    }
    const published = data.fleet.publishVersion(templateId, {
      name: body.name === undefined ? undefined : textOf(body.name),
      formFields: formFields as FormField[] | undefined,
      scheduleType: body.scheduleType === undefined ? undefined : intOf(body.scheduleType),
      recurrence: recurrence as number[] | null | undefined,
      scheduleTime: body.scheduleTime === undefined ? undefined : textOf(body.scheduleTime),
    });
    return published ?? fail(404, `No template ${templateId}`);
  });

  app.get('/faults', async () => faults.list());

  app.post('/faults', async (request) => {
    const body = bodyOf(request.body);
    const endpoint = textOf(body.endpoint).trim();
    // Letters only, so a slash, a query or a full address cannot be registered as an endpoint.
    if (!/^[A-Za-z]{1,64}$/.test(endpoint))
      fail(400, 'endpoint must be the path segment of a service endpoint');
    const mode = textOf(body.mode) as FaultMode;
    if (!faultModes.includes(mode)) fail(400, `mode must be one of ${faultModes.join(', ')}`);
    const count = intOf(body.count, 1);
    if (count < 1 || count > 1000) fail(400, 'count must be between 1 and 1000');
    const delayMs = intOf(body.delayMs, 4000);
    // The delay is checked for the slow mode alone; with other modes it is passed on unchecked.
    if (mode === 'slow' && (delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS))
      fail(400, `delayMs must be between 0 and ${MAX_FAULT_DELAY_MS}`);
    return faults.set(endpoint, mode, count, delayMs);
  });

  app.delete('/faults', async (request) => {
    faults.clear((request.query as { endpoint?: string }).endpoint);
    return faults.list();
  });

  app.get('/file-faults', async () => fileFaults.list());

  app.post('/file-faults', async (request) => {
    const body = bodyOf(request.body);
    const path = textOf(body.path).trim();
    // Allows a file at the top or directly in /assets/: "/sw.js" passes, "/pages/terms.html" and
    // "/../settings.json" do not.
    if (!APP_FILE_PATH.test(path)) fail(400, 'path must be the address of a file of the app');
    // Without a count the file stays refused until the fault is cleared. A count of 0 is not taken
    // as missing and fails the range check below.
    if (body.count === undefined || body.count === null) return fileFaults.set(path);
    const count = intOf(body.count, 1);
    if (count < 1 || count > 1000) fail(400, 'count must be between 1 and 1000');
    return fileFaults.set(path, count);
  });

  app.delete('/file-faults', async (request) => {
    fileFaults.clear((request.query as { path?: string }).path);
    return fileFaults.list();
  });

  // The files of the upload folders, for the console's pictures and videos; never run as a page.
  app.get('/media/:folder/:name', async (request, reply) => {
    const params = request.params as { folder: string; name: string };
    // Only these two folder names go further; any other one gives undefined, skips the read and
    // ends in the same 404 as a missing file.
    const folder = params.folder === 'images' || params.folder === 'videos' ? params.folder : undefined;
    const media = folder && data.uploads.readMedia(folder, params.name);
    if (!media) return fail(404, 'No such file');
    // The headers stop a browser from guessing another type, from running anything inside the file
    // when it is opened directly, and from keeping a copy in its cache.
    return reply
      .type(media.mimeType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, no-store')
      .send(media.data);
  });

  app.get('/problem-reports', async () => data.diagnostics.problemReports());
  app.get('/error-reports', async () => data.diagnostics.errorReports());
  app.get('/uploads', async (request, reply) => {
    reply.header('X-Total-Count', String(data.uploads.count()));
    return data.uploads.list(pageOf(request.query as Record<string, string | undefined>, 200));
  });
}

/** The operator API at /operator/..., open only with the operator key in `X-Operator-Key`. */
export function operatorPart(
  deps: Omit<OperatorDeps, 'notices'> & { notices?: OperatorNotice[] },
): SandboxPart {
  // The fallback array belongs to this call, so a caller that records notices must pass the same
  // array it gives to recordNotice.
  const full: OperatorDeps = { ...deps, notices: deps.notices ?? [] };
  return async (context) => {
    // Registering a nested scope keeps the key check, body limit and error handler to the operator
    // routes and away from the rest of the server.
    await context.app.register(
      async (scope) => {
        // The key is checked before any body is read; a keyed operator may send pictures.
        scope.addHook('onRoute', (route) => {
          // Fastify calls this hook for routes added after it, so it has to stand before
          // operatorRoutes. A route that sets its own limit would keep it.
          route.bodyLimit ??= pictureBodyLimit(context.settings);
        });
        scope.addHook('onRequest', async (request, reply: FastifyReply) => {
          if (!operatorKeyMatches(request.headers['x-operator-key'], context.settings.operatorKey)) {
            // Returning the sent reply ends the request here, before the handler runs.
            return reply.code(401).send({ error: 'A valid X-Operator-Key is required' });
          }
        });
        // Own refusals go out as they are. Errors of Fastify itself, such as a body that is not
        // valid JSON, carry a statusCode and keep their message when it is below 500. Anything
        // else counts as 500: the detail goes to the log and the caller sees just "Internal
        // error".
        scope.setErrorHandler((error, _request, reply) => {
          if (error instanceof OperatorError) return reply.code(error.status).send({ error: error.message });
          const status = (error as { statusCode?: number }).statusCode ?? 500;
          if (status >= 500) console.error(`operator API error: ${(error as Error).message}`);
          return reply
            .code(status)
            .send({ error: status >= 500 ? 'Internal error' : (error as Error).message });
        });
        operatorRoutes(scope, full, context.appFileFaults);
      },
      { prefix: OPERATOR_PREFIX },
    );
  };
}

/** Records an operator notice (kept in memory for the console; the newest 200). */
export function recordNotice(notices: OperatorNotice[], driverId: number): void {
  notices.push({ driverId, kind: 'picture-message', at: utcText(new Date()) });
  // Cuts the oldest entries from the front, in place, because the routes hold this very array;
  // with 201 entries one is removed.
  if (notices.length > 200) notices.splice(0, notices.length - 200);
}
