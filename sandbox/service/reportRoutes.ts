/*
 * Registers the routes through which a driver submits reports, downloads their history, reads the
 * dashboard, completes defects and has number plates read and confirmed. Each handler runs
 * `signedIn` first, then `objectBody` where it takes a body; both have already answered when they
 * return undefined, so the handler must stop there. The stores are then called with the driver
 * from the token, and the result goes back in an envelope.
 */
import type { FastifyInstance } from 'fastify';
import { assignedSince, type ReportKind } from '../data/reports';
import { readSamplePlate } from '../images/plateSamples';
import { type ServiceDeps, uploadAddress } from './context';
import { envelope, intOf, isRecord, objectBody, queryOf, refuse, signedIn, textOf } from './http';

/** Records after the given id are sent at most this many at a time; the app asks again from its new largest id. */
export const HISTORY_PAGE_SIZE = 200;
const MAX_RECORDS_PER_SAVE = 500;

/**
 * The history downloads differ only in path, report kind and the query field holding the last
 * known id, so one loop registers them from this table.
 */
const historyEndpoints: { path: string; kind: ReportKind; lastId: string }[] = [
  { path: '/GetCheckListDetails', kind: 'checklist', lastId: 'lastCheckListId' },
  { path: '/GetDefectDetails', kind: 'defect', lastId: 'lastDefectId' },
  { path: '/GetAccidentDetails', kind: 'incident', lastId: 'lastAccidentId' },
];

/** Report submission, history downloads, dashboard counts, defect completion and ANPR. */
export function reportRoutes(app: FastifyInstance, { data, context }: ServiceDeps): void {
  const { reports, verifications } = data;

  // Both the immediate form (driverId, DriverGuid) and the resend form (driverid, driverGUID) post here.
  app.post('/SaveTemplateForm', async (request, reply) => {
    const signed = signedIn(data, request, reply, {
      id: ['driverId', 'driverid'],
      guid: ['DriverGuid', 'driverGUID'],
    });
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const records = body.lstTemplateDTO;
    if (!Array.isArray(records)) return refuse(reply, 400, 'lstTemplateDTO must be a list');
    // A list of 500 records passes; 501 refuses the whole request before anything is saved.
    if (records.length > MAX_RECORDS_PER_SAVE) return refuse(reply, 413, 'Too many records in one request');
    return envelope(reports.save(signed.driver, records));
  });

  for (const endpoint of historyEndpoints) {
    app.get(endpoint.path, async (request, reply) => {
      const signed = signedIn(data, request, reply, { id: ['driverid'], guid: ['driverGUID'] });
      if (!signed) return reply;
      // A missing, unreadable or negative id counts as 0, which starts from the beginning of the
      // history.
      const afterId = Math.max(0, intOf(queryOf(request)[endpoint.lastId]));
      return envelope([
        { lstTemplateDTO: reports.history(signed.driver, endpoint.kind, afterId, HISTORY_PAGE_SIZE) },
      ]);
    });
  }

  // Asked by the home screen (driverid) and by the ANPR screen (driverId).
  app.get('/GetDashboardCountDetails', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverid', 'driverId'], guid: ['driverGUID'] });
    if (!signed) return reply;
    // The count, the number of new assignments and the list below all come from this one array, so
    // they agree within an answer.
    const defects = reports.assignedDefects(signed.driver.id);
    const pending = verifications.pendingOf(signed.driver.id);
    return envelope({
      SyncTime: data.serviceSettings.syncTimeMs(),
      Defect: {
        DefectAssigned: defects.length,
        VerificationPending: pending.length,
        NewDefectAssigned: assignedSince(defects, queryOf(request).LastDefectReadTime ?? ''),
      },
      DefectAssignedList: defects.map(({ assignedAt: _assignedAt, ...defect }) => defect),
      VerificationPendingList: pending.map((entry) => ({
        RelnID: entry.RelnID,
        ANPRRegistration: entry.ANPRRegistration,
        ANPRImageName: uploadAddress(context, entry.imageName),
        VId: entry.VId,
        AppUniqueId: entry.AppUniqueId,
      })),
    });
  });

  app.post('/CompleteDefectStatus', async (request, reply) => {
    // No fields are passed, so the query need not name the driver; the token alone decides whose
    // defect is completed.
    const signed = signedIn(data, request, reply);
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    return envelope(reports.completeDefect(signed.driver.id, body.appId));
  });

  app.post('/UpdateDriverANPRStatus', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['DriverGuid'] });
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    // Takes the boolean true or the text "true" in any letter case; a number such as 1 does not
    // count.
    const verified = body.isVerified === true || textOf(body.isVerified).toLowerCase() === 'true';
    // When the plate was not verified, `confirm` is not called and the answer is false.
    const confirmed =
      verified && verifications.confirm(signed.driver.id, intOf(body.relnId, -1), textOf(body.regNo));
    return envelope(confirmed);
  });

  // The stand-in for plate recognition: the picture the driver uploaded under that name, read by its
  // content (the sample plate pictures), else the plate taught for the name, else "".
  app.post('/ReadANPRLicenceNumber', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['DriverGuid'] });
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    let image: unknown = body.ANPRImage;
    // The picture description may arrive as an object or as JSON text. Text that cannot be parsed
    // becomes undefined and so ends in the 400 below.
    if (typeof image === 'string') {
      try {
        image = JSON.parse(image);
      } catch {
        image = undefined;
      }
    }
    if (!isRecord(image)) return refuse(reply, 400, 'ANPRImage must describe the picture');
    const names = [textOf(image.fileName), textOf(image.path).split(/[/\\]/).pop() ?? ''].filter(Boolean);
    const pictureName = names[0] ?? '';
    const uploaded = pictureName ? data.uploads.readPicture(pictureName, signed.driver.id) : undefined;
    // An empty reading is falsy, so it falls through to the plates known by name, where both names
    // are tried in order.
    const licenseNumber =
      (uploaded ? readSamplePlate(uploaded) : '') ||
      (names.map((name) => data.plates.read(name)).find(Boolean) ?? '');
    // The attempt is recorded even when no plate was found; the texts from the request are cut to
    // 40 and 200 characters first.
    data.plates.recordRead(
      signed.driver.id,
      textOf(body.AppUniqueId).slice(0, 40),
      pictureName.slice(0, 200),
      licenseNumber,
    );
    return envelope({ licenseNumber });
  });
}
