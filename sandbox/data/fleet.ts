/*
 * Reads vehicles, their checklist templates and the drivers' assignments, and publishes new
 * template versions. A template lives in two places: its row in templates holds the current header
 * and version number, while template_versions keeps the form fields of each published version as
 * JSON. definition joins the two, and publishVersion builds on it by carrying over whatever a
 * change leaves out. The invariant to keep is that the version in templates has a matching row in
 * template_versions.
 */
import type { SandboxDatabase } from './database';
import { utcText } from './time';

export interface FieldOption {
  oid: number;
  oval: string;
  [member: string]: unknown;
}

/**
 * Fields are stored as JSON and come back through a cast without validation. The index signature
 * admits members not named here, and these survive when a later version copies the fields.
 */
export interface FormField {
  fid: number;
  ftype: string;
  ftitle: string;
  fval: unknown;
  freq: boolean;
  field_options?: FieldOption[];
  TriggerDefect?: number;
  [member: string]: unknown;
}

export interface TemplateHeader {
  TId: number;
  TName: string;
  TVersion: number;
  FormType: number;
  AsgId: number;
  QuestionSyncVersion: number;
  ScheduleId: number;
  ScheduleType: number;
  ScheduleTime: string;
  Recurrence?: number[];
}

export interface VehicleRecord {
  VId: number;
  RegNo: string;
  VMak: string;
  VMod: string;
  VehicleTemplates: { TId: number; IsEnablePostCheck: boolean }[];
}

/**
 * The column names match the templates table, as the SELECT * results are cast to this shape.
 * recurrence is JSON text, or null when there is no list.
 */
interface TemplateRow {
  id: number;
  client_id: number;
  name: string;
  form_type: number;
  version: number;
  asg_id: number;
  question_sync_version: number;
  schedule_id: number;
  schedule_type: number;
  schedule_time: string;
  recurrence: string | null;
}

function toHeader(row: TemplateRow): TemplateHeader {
  const header: TemplateHeader = {
    TId: row.id,
    TName: row.name,
    TVersion: row.version,
    FormType: row.form_type,
    AsgId: row.asg_id,
    QuestionSyncVersion: row.question_sync_version,
    ScheduleId: row.schedule_id,
    ScheduleType: row.schedule_type,
    ScheduleTime: row.schedule_time,
  };
  // Templates without a schedule list carry no Recurrence member at all.
  if (row.recurrence !== null) header.Recurrence = JSON.parse(row.recurrence) as number[];
  // The owning client is not part of the header; template() adds it for callers that need it.
  return header;
}

/**
 * A member left undefined keeps the current value. For recurrence, null is a distinct third case
 * that clears the list.
 */
export interface TemplateChange {
  name?: string;
  formFields?: FormField[];
  scheduleType?: number;
  recurrence?: number[] | null;
  scheduleTime?: string;
}

export class Fleet {
  constructor(private readonly db: SandboxDatabase) {}

  vehiclesOfClient(clientId: number): VehicleRecord[] {
    const rows = this.db
      .prepare('SELECT id, reg_no, make, model FROM vehicles WHERE client_id = ? ORDER BY id')
      .all(clientId) as { id: number; reg_no: string; make: string; model: string }[];
    // Prepared once and run per vehicle below, so the SQL is not compiled again for each row.
    const assigned = this.db.prepare(
      'SELECT template_id FROM vehicle_templates WHERE vehicle_id = ? ORDER BY template_id',
    );
    return rows.map((row) => ({
      VId: row.id,
      RegNo: row.reg_no,
      VMak: row.make,
      VMod: row.model,
      // Every checklist of this fleet is a before-duty one.
      VehicleTemplates: (assigned.all(row.id) as { template_id: number }[]).map((entry) => ({
        TId: entry.template_id,
        IsEnablePostCheck: false,
      })),
    }));
  }

  assignedVehicleIds(driverId: number): number[] {
    return (
      this.db
        .prepare('SELECT vehicle_id FROM driver_vehicles WHERE driver_id = ? ORDER BY vehicle_id')
        .all(driverId) as { vehicle_id: number }[]
    ).map((row) => row.vehicle_id);
  }

  vehicle(vehicleId: number): { id: number; clientId: number; regNo: string } | undefined {
    const row = this.db.prepare('SELECT id, client_id, reg_no FROM vehicles WHERE id = ?').get(vehicleId) as
      { id: number; client_id: number; reg_no: string } | undefined;
    // An unknown id passes through as undefined instead of failing on row.id.
    return row && { id: row.id, clientId: row.client_id, regNo: row.reg_no };
  }

  templatesOfClient(clientId: number): TemplateHeader[] {
    return (
      this.db
        .prepare('SELECT * FROM templates WHERE client_id = ? ORDER BY id')
        .all(clientId) as TemplateRow[]
    ).map(toHeader);
  }

  template(templateId: number): (TemplateHeader & { clientId: number }) | undefined {
    const row = this.db.prepare('SELECT * FROM templates WHERE id = ?').get(templateId) as
      TemplateRow | undefined;
    return row && { ...toHeader(row), clientId: row.client_id };
  }

  /** The form definition of a template: the asked version when it was published, else the current one. */
  definition(templateId: number, version?: number): Record<string, unknown> | undefined {
    const header = this.template(templateId);
    if (!header) return undefined;
    // Stays undefined both when no version was asked for and when the asked one was never
    // published; the next step treats the two alike.
    const asked =
      version === undefined
        ? undefined
        : (this.db
            .prepare(
              'SELECT version, form_fields FROM template_versions WHERE template_id = ? AND version = ?',
            )
            .get(templateId, version) as { version: number; form_fields: string } | undefined);
    // If versions 1 to 3 exist and 7 is asked for, the result is version 3. Callers can tell from
    // TVersion, which comes from the row that was found.
    const stored =
      asked ??
      (this.db
        .prepare('SELECT version, form_fields FROM template_versions WHERE template_id = ? AND version = ?')
        .get(templateId, header.TVersion) as { version: number; form_fields: string } | undefined);
    // Reached when the template exists but its current version has no stored fields.
    if (!stored) return undefined;
    // Only TVersion and form_fields belong to the stored version. Name, schedule and the other
    // members are today's header, even when an older version was asked for.
    return {
      TId: header.TId,
      TVersion: stored.version,
      AsgId: header.AsgId,
      TName: header.TName,
      FormType: header.FormType,
      QuestionSyncVersion: header.QuestionSyncVersion,
      ScheduleId: header.ScheduleId,
      ScheduleType: header.ScheduleType,
      form_fields: JSON.parse(stored.form_fields) as FormField[],
    };
  }

  /** Publishes the next version of a template, with the given changes over the current one. */
  publishVersion(templateId: number, change: TemplateChange, now = new Date()): TemplateHeader | undefined {
    const current = this.template(templateId);
    const definition = this.definition(templateId);
    // Without a stored definition there would be no fields to carry over, so nothing is written.
    if (!current || !definition) return undefined;
    const next = current.TVersion + 1;
    const fields = change.formFields ?? (definition.form_fields as FormField[]);
    // Both writes succeed or neither does. Otherwise the header could name a version without
    // fields, or a version row could exist that the header does not point to. The primary key on
    // template and version also makes a repeated number fail and roll back.
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO template_versions (template_id, version, form_fields, published_at) VALUES (?, ?, ?, ?)',
        )
        .run(templateId, next, JSON.stringify(fields), utcText(now));
      // Undefined re-serialises the current list, null stores SQL NULL, and an array replaces the
      // list: [1,3] is stored as the text "[1,3]".
      const recurrence =
        change.recurrence === undefined
          ? current.Recurrence === undefined
            ? null
            : JSON.stringify(current.Recurrence)
          : change.recurrence === null
            ? null
            : JSON.stringify(change.recurrence);
      // The type decides the schedule id below. Template 12 going from version 3 to 4 with its
      // type changed from 0 to 2 gets 12 * 100 + 4 = 1204; a change to type 0 gives 0, and an
      // unchanged type keeps the id.
      const scheduleType = change.scheduleType ?? current.ScheduleType;
      // A new schedule is a new schedule id; the app compares it with the stored one.
      const scheduleId =
        scheduleType === current.ScheduleType
          ? current.ScheduleId
          : scheduleType > 0
            ? templateId * 100 + next
            : 0;
      // question_sync_version goes back to 1 with each publication, whatever it was before.
      this.db
        .prepare(
          `UPDATE templates SET version = ?, name = ?, schedule_type = ?, schedule_id = ?, schedule_time = ?,
             recurrence = ?, question_sync_version = 1 WHERE id = ?`,
        )
        .run(
          next,
          change.name ?? current.TName,
          scheduleType,
          scheduleId,
          change.scheduleTime ?? current.ScheduleTime,
          recurrence,
          templateId,
        );
    })();
    // Read again after the commit, so the caller gets the header as stored.
    return this.template(templateId);
  }
}
