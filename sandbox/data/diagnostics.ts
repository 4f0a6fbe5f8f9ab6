/*
 * Stores the problem and error reports of the app and lists them newest first. Free-form body
 * members pass through cut, which makes them bounded text before they reach an INSERT, so a
 * missing or wrongly typed member does not fail a NOT NULL column.
 */
import type { SandboxDatabase } from './database';
import { utcText } from './time';

/**
 * Null and undefined give empty text, 12 gives "12", and with a length of 5 "abcdefg" gives
 * "abcde". The length counts UTF-16 units, not bytes.
 */
const cut = (value: unknown, length: number) =>
  (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).slice(
    0,
    length,
  );

/** Problem reports and error reports that the app sends in. */
export class Diagnostics {
  constructor(private readonly db: SandboxDatabase) {}

  addProblemReport(
    report: { driverId: number; deviceId: string; body: Record<string, unknown>; imageFile: string },
    now = new Date(),
  ): number {
    // lastInsertRowid may be typed as a bigint, so it is converted to the plain number promised to
    // callers.
    return Number(
      this.db
        .prepare(
          `INSERT INTO problem_reports (driver_id, device_id, app_id, title, description, device_time, image_file, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          report.driverId,
          cut(report.deviceId, 200),
          cut(report.body.AppId, 40),
          cut(report.body.Title, 100),
          cut(report.body.Description, 1000),
          cut(report.body.DeviceTime, 40),
          report.imageFile,
          utcText(now),
        ).lastInsertRowid,
    );
  }

  /**
   * This table keeps driver_id as text without a foreign key, so a report with no driver, or an
   * unknown one, is still stored.
   */
  addErrorReport(body: Record<string, unknown>, now = new Date()): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO error_reports (driver_id, device_id, device_type, app_version, error_message, device_time, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          cut(body.driverId, 40),
          cut(body.deviceId, 200),
          cut(body.deviceType, 10),
          cut(body.appVersion, 40),
          cut(body.ErrorMessage, 4000),
          cut(body.DeviceTime, 40),
          utcText(now),
        ).lastInsertRowid,
    );
  }

  problemReports(limit = 100): unknown[] {
    return this.db.prepare('SELECT * FROM problem_reports ORDER BY id DESC LIMIT ?').all(limit);
  }

  errorReports(limit = 100): unknown[] {
    return this.db.prepare('SELECT * FROM error_reports ORDER BY id DESC LIMIT ?').all(limit);
  }
}
