/*
 * Keeps the smaller records around a driver's work: alerts, number plate verifications, known
 * plate readings and service-wide settings. The classes share the database handle but do not call
 * one another, so a caller passes a reading from PlateReadings on to Verifications itself. A
 * verification starts as pending and moves once to verified through confirm. Database rows are
 * turned into the member names of the exported interfaces before they are returned.
 */
import type { SandboxDatabase } from './database';
import { utcText } from './time';

export interface ServerAlert {
  PKID: number;
  AppUniqueId: string;
  Mess: string;
  CreatedAt: string;
}

export interface Verification {
  RelnID: number;
  DriverId: number;
  VId: number;
  AppUniqueId: string;
  /** The reading, null when none was found. */
  ANPRRegistration: string | null;
  imageName: string;
  status: 'pending' | 'verified';
  confirmedRegNo: string | null;
}

/**
 * Mirrors the table's columns for the cast after SELECT *. The two time columns are left out here
 * and do not reach callers.
 */
interface VerificationRow {
  reln_id: number;
  driver_id: number;
  vehicle_id: number;
  app_unique_id: string;
  registration: string | null;
  image_name: string;
  status: 'pending' | 'verified';
  confirmed_reg_no: string | null;
}

const toVerification = (row: VerificationRow): Verification => ({
  RelnID: row.reln_id,
  DriverId: row.driver_id,
  VId: row.vehicle_id,
  AppUniqueId: row.app_unique_id,
  ANPRRegistration: row.registration,
  imageName: row.image_name,
  status: row.status,
  confirmedRegNo: row.confirmed_reg_no,
});

export class Alerts {
  constructor(private readonly db: SandboxDatabase) {}

  add(driverId: number, mess: string, appUniqueId = '', now = new Date()): ServerAlert {
    const pkid = Number(
      this.db
        .prepare('INSERT INTO alerts (driver_id, app_unique_id, mess, created_at) VALUES (?, ?, ?, ?)')
        .run(driverId, appUniqueId, mess, utcText(now)).lastInsertRowid,
    );
    // Built from the arguments without a second read. Both utcText calls get the same now, so
    // CreatedAt equals the stored text.
    return { PKID: pkid, AppUniqueId: appUniqueId, Mess: mess, CreatedAt: utcText(now) };
  }

  /** The driver's alerts, newest first. */
  ofDriver(driverId: number, limit = 50): ServerAlert[] {
    return (
      this.db
        .prepare('SELECT * FROM alerts WHERE driver_id = ? ORDER BY pkid DESC LIMIT ?')
        .all(driverId, limit) as { pkid: number; app_unique_id: string; mess: string; created_at: string }[]
    ).map((row) => ({
      PKID: row.pkid,
      AppUniqueId: row.app_unique_id,
      Mess: row.mess,
      CreatedAt: row.created_at,
    }));
  }
}

export class Verifications {
  constructor(private readonly db: SandboxDatabase) {}

  create(
    entry: {
      driverId: number;
      vehicleId: number;
      /**
       * Null records that no reading was found; confirm then needs a number from the driver.
       */
      registration: string | null;
      imageName: string;
      appUniqueId: string;
    },
    now = new Date(),
  ): Verification {
    // The insert leaves out status and the confirmation columns, so the table defaults apply:
    // "pending" and null.
    const relnId = Number(
      this.db
        .prepare(
          `INSERT INTO anpr_verifications (driver_id, vehicle_id, app_unique_id, registration, image_name, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          entry.driverId,
          entry.vehicleId,
          entry.appUniqueId,
          entry.registration,
          entry.imageName,
          utcText(now),
        ).lastInsertRowid,
    );
    // Reading the row back brings in those defaults. The cast holds because the row was inserted
    // just above on the same connection.
    return this.byId(relnId) as Verification;
  }

  byId(relnId: number): Verification | undefined {
    const row = this.db.prepare('SELECT * FROM anpr_verifications WHERE reln_id = ?').get(relnId) as
      VerificationRow | undefined;
    return row && toVerification(row);
  }

  /**
   * Oldest first, so verifications come up in the order they were created, unlike the alerts.
   */
  pendingOf(driverId: number): Verification[] {
    return (
      this.db
        .prepare(
          "SELECT * FROM anpr_verifications WHERE driver_id = ? AND status = 'pending' ORDER BY reln_id",
        )
        .all(driverId) as VerificationRow[]
    ).map(toVerification);
  }

  /**
   * The driver confirms a reading with a registration number; an empty number confirms the reading itself.
   * False for another driver's verification, or a number to confirm that neither side has.
   */
  confirm(driverId: number, relnId: number, regNo: string, now = new Date()): boolean {
    const entry = this.byId(relnId);
    // A missing entry and one of another driver give the same answer, so the caller cannot tell
    // them apart.
    if (!entry || entry.DriverId !== driverId) return false;
    // A repeated confirmation succeeds without writing. If "AB12 CDE" was confirmed first and
    // "XY99 ZZZ" is sent later, the first number and its time remain.
    if (entry.status === 'verified') return true;
    // " ab12 cde " becomes "AB12 CDE". Text of blanks only trims to nothing, which is falsy, so
    // the stored reading is taken as it stands, without upper-casing.
    const confirmed = regNo.trim().toUpperCase() || entry.ANPRRegistration;
    if (!confirmed) return false;
    this.db
      .prepare(
        "UPDATE anpr_verifications SET status = 'verified', confirmed_reg_no = ?, confirmed_at = ? WHERE reln_id = ?",
      )
      .run(confirmed, utcText(now), relnId);
    return true;
  }
}

/** The stand-in for plate recognition: registrations of known picture names. */
export class PlateReadings {
  constructor(private readonly db: SandboxDatabase) {}

  /**
   * Teaching a name again replaces its number. The key ignores ASCII case, so "Front.jpg" and
   * "front.jpg" share one row, which keeps the spelling it was first stored with.
   */
  teach(pictureName: string, licenseNumber: string): void {
    this.db
      .prepare(
        'INSERT INTO anpr_plates (picture_name, license_number) VALUES (?, ?) ON CONFLICT (picture_name) DO UPDATE SET license_number = excluded.license_number',
      )
      .run(pictureName, licenseNumber);
  }

  /**
   * An unknown picture gives empty text, not undefined, so callers test for emptiness. Matching
   * ignores ASCII case here too, through the column's collation.
   */
  read(pictureName: string): string {
    const row = this.db
      .prepare('SELECT license_number FROM anpr_plates WHERE picture_name = ?')
      .get(pictureName) as { license_number: string } | undefined;
    return row?.license_number ?? '';
  }

  /**
   * Adds a row per call, with no unique key to merge repeats, so it serves as a log of reads.
   */
  recordRead(
    driverId: number,
    appUniqueId: string,
    pictureName: string,
    licenseNumber: string,
    now = new Date(),
  ): void {
    this.db
      .prepare(
        'INSERT INTO anpr_reads (driver_id, app_unique_id, picture_name, license_number, read_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(driverId, appUniqueId, pictureName, licenseNumber, utcText(now));
  }
}

/**
 * 300000 ms is 5 minutes; it applies until a value has been stored.
 */
const defaultSyncTimeMs = 300000;

/** Values the operator sets for the whole service. */
export class ServiceSettings {
  constructor(private readonly db: SandboxDatabase) {}

  syncTimeMs(): number {
    const row = this.db.prepare("SELECT value FROM service_settings WHERE key = 'syncTimeMs'").get() as
      { value: string } | undefined;
    // Settings are stored as text, hence the conversion. The test is on the row, so a stored "0"
    // is returned as 0 and not replaced by the default.
    return row ? Number(row.value) : defaultSyncTimeMs;
  }

  /**
   * The upsert keeps one row for this key, so the latest value wins.
   */
  setSyncTimeMs(value: number): void {
    this.db
      .prepare(
        "INSERT INTO service_settings (key, value) VALUES ('syncTimeMs', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      )
      .run(String(value));
  }
}
