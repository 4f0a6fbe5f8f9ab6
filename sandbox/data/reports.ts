/*
 * Stores the checklists, defects and incidents that drivers send, and reads them back for the
 * driver and the operator. Records enter through save, which filters a batch, keeps the raw JSON
 * of each record beside the columns used for lookups, and acknowledges what is held. The reading
 * methods combine that JSON with the columns, where later changes such as a defect's status live.
 * A defect has to be assigned before completeDefect accepts it, and a finished one cannot be
 * assigned again. Writes that alter something are announced to the onChange listeners after they
 * are stored.
 */
import type { Driver } from './accounts';
import type { SandboxDatabase } from './database';
import type { Fleet, TemplateHeader } from './fleet';
import { parseUtcText, utcText } from './time';

export type ReportKind = 'checklist' | 'defect' | 'incident';

/** One page of a list: at most `limit` rows after the first `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

/**
 * A number outside 1 to 3, or NaN, gives undefined at run time although the type promises a kind,
 * so save checks the result before using it.
 */
const kindByFormType: Record<number, ReportKind> = { 1: 'checklist', 2: 'defect', 3: 'incident' };

export interface Acknowledgement {
  /**
   * Echoed exactly as the app sent it, number or text, while the table holds the trimmed text
   * form.
   */
  AppUniqueId: unknown;
  ServerId: number;
  /**
   * Set for checklists only; a checklist stored for the first time answers false.
   */
  FalseReport?: boolean;
}

/**
 * The shape that SELECT * results are cast to. Nothing checks the cast at run time, so the names
 * must match the table's columns; record and schedule hold JSON text.
 */
interface ReportRow {
  server_id: number;
  kind: ReportKind;
  driver_id: number;
  app_id: string;
  vehicle_id: number;
  template_id: number;
  record: string;
  app_date: string;
  schedule: string;
  false_report: number;
  defect_status: number;
  defect_owner_name: string;
  defect_owner_email: string;
  contact_number: string;
  comments: string;
  /**
   * Null until assignDefect writes it; assignedDefects turns null into an empty string.
   */
  assigned_at: string | null;
}

export interface DefectAssignment {
  ownerName: string;
  ownerEmail: string;
  contactNumber: string;
  comments: string;
}

export interface AssignedDefect {
  AppUniqueId: unknown;
  defectStatus: number;
  DefectOwnerName: string;
  CommentsOfOperatorUser: string;
  DefectownerEmail: string;
  ContactNumber: string;
  VehicleId: number;
  VReg: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app id of a report as text, when it is a whole number (the app's ids are DriverId + epoch ms). */
function appIdText(value: unknown): string | undefined {
  // Numbers go through String, so 1.5, -5 and 1e21 (written "1e+21") fail the digit test, while "
  // 42 " is trimmed to "42". Leading zeros stay, which makes "007" and 7 two different ids.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,20}$/.test(text) ? text : undefined;
}

/**
 * Flattens the recurrence into one text: [1, 3] becomes "1,3", and a template without one gives an
 * empty string.
 */
function scheduleDay(template: TemplateHeader): string {
  return template.Recurrence?.join(',') ?? '';
}

/** A driver's reports of a kind changed: one arrived, or a defect was assigned or finished. */
export interface ReportChange {
  driverId: number;
  kind: ReportKind;
}

export class Reports {
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it for both callers.
   */
  private readonly listeners = new Set<(change: ReportChange) => void>();

  constructor(
    private readonly db: SandboxDatabase,
    private readonly fleet: Fleet,
  ) {}

  /** Tells `listener` of every change, after it is stored; answers the unsubscribe. */
  onChange(listener: (change: ReportChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls the listeners synchronously, in the order they were added. Call it only after the write
   * is complete, because a listener may read the table straight away.
   */
  private changed(driverId: number, kind: ReportKind): void {
    for (const listener of this.listeners) {
      try {
        listener({ driverId, kind });
      } catch {
        // a listener's failure is its own; the report is stored either way
      }
    }
  }

  /**
   * Stores the records that belong to `driver` and answers one acknowledgement per stored (or already
   * held) record. A record already held under its app id keeps its first server id.
   */
  save(driver: Driver, records: unknown[], now = new Date()): Acknowledgement[] {
    const acknowledgements: Acknowledgement[] = [];
    // Collects kinds rather than records, so a batch with five new checklists raises one change,
    // not five.
    const arrived = new Set<ReportKind>();
    const existing = this.db.prepare(
      'SELECT server_id, false_report FROM reports WHERE kind = ? AND driver_id = ? AND app_id = ?',
    );
    const insert = this.db.prepare(
      `INSERT INTO reports (kind, driver_id, app_id, vehicle_id, template_id, record, app_date, schedule)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      for (const record of records) {
        // A record that fails one of these checks is skipped without an error. The sender can tell
        // only by the missing acknowledgement, and the rest of the batch still goes through.
        if (!isRecord(record)) continue;
        const appId = appIdText(record.AppId);
        if (!appId) continue;
        // The driver id is optional, but one that is given must match. The comparison is numeric,
        // so "12" matches driver 12.
        if (record.DriverId !== undefined && Number(record.DriverId) !== driver.id) continue;
        const template = this.fleet.template(Number(record.TId));
        if (!template || template.clientId !== driver.clientId) continue;
        // A missing form type is taken from the template; a given one must agree with it. With a
        // template of type 2, a record saying "2" is stored as a defect and one saying 1 is
        // skipped.
        const formType = record.FormType === undefined ? template.FormType : Number(record.FormType);
        const kind = kindByFormType[formType];
        if (!kind || formType !== template.FormType) continue;
        // Looked up inside the loop, so a second record with the same app id in one batch finds
        // the row inserted a moment earlier and gets the same server id.
        const held = existing.get(kind, driver.id, appId) as
          { server_id: number; false_report: number } | undefined;
        // A held row is left as it is, even when the resent content differs. For a new row, a
        // missing or non-numeric vehicle id becomes 0, and the template's schedule is copied in so
        // that history does not depend on the template later.
        const serverId = held
          ? held.server_id
          : Number(
              insert.run(
                kind,
                driver.id,
                appId,
                Number(record.VId) || 0,
                template.TId,
                JSON.stringify(record),
                utcText(now),
                JSON.stringify({
                  ScheduleType: template.ScheduleType,
                  ScheduleDay: scheduleDay(template),
                  ScheduleTime: template.ScheduleTime,
                }),
              ).lastInsertRowid,
            );
        // A resend adds nothing here, so it is acknowledged without announcing a change.
        if (!held) arrived.add(kind);
        acknowledgements.push(
          kind === 'checklist'
            ? { AppUniqueId: record.AppId, ServerId: serverId, FalseReport: Boolean(held?.false_report) }
            : { AppUniqueId: record.AppId, ServerId: serverId },
        );
      }
    })();
    for (const kind of arrived) this.changed(driver.id, kind);
    return acknowledgements;
  }

  /** The driver's reports of one kind whose server id is above `afterId`, oldest first, as the service keeps them. */
  history(driver: Driver, kind: ReportKind, afterId: number, limit: number): Record<string, unknown>[] {
    // Passing the last FormListId received as the next afterId walks through the history without
    // gaps or repeats: with rows 4, 7 and 9, afterId 4 and limit 1 give row 7, then afterId 7
    // gives row 9.
    const rows = this.db
      .prepare(
        'SELECT * FROM reports WHERE driver_id = ? AND kind = ? AND server_id > ? ORDER BY server_id LIMIT ?',
      )
      .all(driver.id, kind, afterId, limit) as ReportRow[];
    return rows.map((row) => this.asServiceRecord(row, driver));
  }

  private asServiceRecord(row: ReportRow, driver: Driver): Record<string, unknown> {
    const record = JSON.parse(row.record) as Record<string, unknown>;
    // The stored record is spread first, so the server's values win over fields of the same name
    // that the app sent.
    const answer: Record<string, unknown> = {
      ...record,
      FormListId: row.server_id,
      AppDate: row.app_date,
      IncidentTime: record.IncidentTime ?? '',
      DriverGUID: driver.guid,
    };
    if (row.kind === 'checklist') {
      Object.assign(answer, JSON.parse(row.schedule) as Record<string, unknown>, {
        IsFalseReport: Boolean(row.false_report),
      });
      if (record.ChecklistType !== undefined) answer.ChecklistType = record.ChecklistType;
    } else if (row.kind === 'defect') {
      Object.assign(answer, {
        DefectStatus: row.defect_status,
        DefectOwnerName: row.defect_owner_name,
        DefectownerEmail: row.defect_owner_email,
        ContactNumber: row.contact_number,
        CommentsOfOperatorUser: row.comments,
      });
    } else {
      // Incidents carry the position under another name.
      answer.userLocation = record.usrLoc ?? '';
      delete answer.usrLoc;
    }
    return answer;
  }

  /** Puts a defect in the hands of an owner (status 1, assigned). */
  assignDefect(serverId: number, assignment: DefectAssignment, now = new Date()): boolean {
    // An assigned defect may be assigned again, which replaces the owner and the time. An unknown
    // id, another kind of report or a finished defect matches no row, and the answer is false.
    const assigned =
      this.db
        .prepare(
          `UPDATE reports SET defect_status = 1, defect_owner_name = ?, defect_owner_email = ?, contact_number = ?,
             comments = ?, assigned_at = ? WHERE server_id = ? AND kind = 'defect' AND defect_status <> 2`,
        )
        .run(
          assignment.ownerName,
          assignment.ownerEmail,
          assignment.contactNumber,
          assignment.comments,
          utcText(now),
          serverId,
        ).changes > 0;
    if (assigned) {
      // The caller knows only the server id, but listeners need the driver. The row must exist,
      // since the update has just matched it.
      const row = this.db.prepare('SELECT driver_id FROM reports WHERE server_id = ?').get(serverId) as {
        driver_id: number;
      };
      this.changed(row.driver_id, 'defect');
    }
    return assigned;
  }

  /**
   * Compares the app id as given, without the trimming that save and completeDefect apply, so pass
   * the stored digit text.
   */
  defectServerId(driverId: number, appId: string): number | undefined {
    const row = this.db
      .prepare("SELECT server_id FROM reports WHERE kind = 'defect' AND driver_id = ? AND app_id = ?")
      .get(driverId, appId) as { server_id: number } | undefined;
    return row?.server_id;
  }

  /** The driver finishes an assigned defect (status 2). True also when it was finished already. */
  completeDefect(driverId: number, appIdValue: unknown): boolean {
    const appId = appIdText(appIdValue);
    if (!appId) return false;
    const row = this.db
      .prepare(
        "SELECT server_id, defect_status FROM reports WHERE kind = 'defect' AND driver_id = ? AND app_id = ?",
      )
      .get(driverId, appId) as { server_id: number; defect_status: number } | undefined;
    // Status 0 means nobody has been assigned yet, so there is nothing for the driver to finish.
    if (!row || row.defect_status === 0) return false;
    // A repeated call finds status 2 and answers true without another write or announcement.
    if (row.defect_status === 1) {
      this.db.prepare('UPDATE reports SET defect_status = 2 WHERE server_id = ?').run(row.server_id);
      this.changed(driverId, 'defect');
    }
    return true;
  }

  assignedDefects(driverId: number): (AssignedDefect & { assignedAt: string })[] {
    // The left join keeps defects whose vehicle has no row, for instance vehicle id 0; their
    // registration becomes an empty string.
    const rows = this.db
      .prepare(
        `SELECT r.*, v.reg_no FROM reports r LEFT JOIN vehicles v ON v.id = r.vehicle_id
         WHERE r.kind = 'defect' AND r.driver_id = ? AND r.defect_status = 1 ORDER BY r.server_id`,
      )
      .all(driverId) as (ReportRow & { reg_no: string | null })[];
    // The app id is read from the stored JSON rather than the column, so it goes back in the type
    // the app used.
    return rows.map((row) => ({
      AppUniqueId: (JSON.parse(row.record) as Record<string, unknown>).AppId,
      defectStatus: row.defect_status,
      DefectOwnerName: row.defect_owner_name,
      CommentsOfOperatorUser: row.comments,
      DefectownerEmail: row.defect_owner_email,
      ContactNumber: row.contact_number,
      VehicleId: row.vehicle_id,
      VReg: row.reg_no ?? '',
      assignedAt: row.assigned_at ?? '',
    }));
  }

  /** How many reports of the kind there are, of every driver or one. */
  count(kind: ReportKind, driverId?: number): number {
    const row = (
      driverId === undefined
        ? this.db.prepare('SELECT COUNT(*) AS n FROM reports WHERE kind = ?').get(kind)
        : this.db
            .prepare('SELECT COUNT(*) AS n FROM reports WHERE kind = ? AND driver_id = ?')
            .get(kind, driverId)
    ) as { n: number };
    return row.n;
  }

  /** Reports of every driver or one, newest first, one page of them, for the operator. */
  list(
    kind: ReportKind,
    driverId?: number,
    page: Page = { limit: 100, offset: 0 },
  ): Record<string, unknown>[] {
    // The offset counts from the newest row, so a report arriving between two calls shifts the
    // pages: the last row of the first page appears again at the top of the second.
    const rows = (
      driverId === undefined
        ? this.db
            .prepare('SELECT * FROM reports WHERE kind = ? ORDER BY server_id DESC LIMIT ? OFFSET ?')
            .all(kind, page.limit, page.offset)
        : this.db
            .prepare(
              'SELECT * FROM reports WHERE kind = ? AND driver_id = ? ORDER BY server_id DESC LIMIT ? OFFSET ?',
            )
            .all(kind, driverId, page.limit, page.offset)
    ) as ReportRow[];
    return rows.map((row) => ({
      ServerId: row.server_id,
      DriverId: row.driver_id,
      AppId: row.app_id,
      VId: row.vehicle_id,
      TId: row.template_id,
      AppDate: row.app_date,
      DefectStatus: row.kind === 'defect' ? row.defect_status : undefined,
      record: JSON.parse(row.record) as unknown,
    }));
  }
}

/** Counts the assigned defects handed over after `since` (a UTC text or an ISO timestamp; empty: none). */
export function assignedSince(defects: { assignedAt: string }[], since: string): number {
  // Text the UTC pattern does not match, such as a bare "2025-03-04", falls back to the Date
  // parser. If that fails too, the count is 0.
  const after = since ? (parseUtcText(since) ?? new Date(since)) : undefined;
  if (!after || Number.isNaN(after.getTime())) return 0;
  return defects.filter((defect) => {
    const at = parseUtcText(defect.assignedAt);
    // Strictly later: with since at 09:15:00, a defect handed over at 09:15:00 is not counted and
    // one at 09:15:01 is. An empty assignedAt does not parse and is left out.
    return at !== undefined && at > after;
  }).length;
}
