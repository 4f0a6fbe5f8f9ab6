/*
 * Reads and writes the sandbox's clients, drivers, registration requests, devices and outgoing
 * mail records in its database. Rows come back with snake_case columns and pass through `toDriver`
 * or `toClient`, so callers see camelCase objects and a parsed permission list. Lookups answer
 * undefined when nothing matches, while registration reports its result as a number. Devices link
 * a driver to push tokens, and that link moves when another driver signs in on the same device.
 */
import type { SandboxDatabase } from './database';
import { utcText } from './time';

/**
 * The type below is derived from this list, and it also filters what is read from and written to
 * the database. Its order is the order in which `setPermissions` stores names.
 */
export const permissionNames = ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'] as const;
export type Permission = (typeof permissionNames)[number];

export interface Client {
  id: number;
  guid: string;
  name: string;
  /** 0 active, 1 inactive, 2 suspended, 3 deleted. */
  status: number;
  companyName: string;
  contactAddress: string;
  contactNumber: string;
  contactMail: string;
  copyrightInfo: string;
  checklistSkipInterval: number;
}

/**
 * `CompanyInfo` takes its keys from this list, but `companyInfoOf` and the UPDATE in
 * `setCompanyInfo` name the fields themselves, so a new field has to be added in those places too.
 */
export const companyInfoFields = [
  'companyName',
  'contactAddress',
  'contactNumber',
  'contactMail',
  'copyrightInfo',
] as const;
export type CompanyInfo = Pick<Client, (typeof companyInfoFields)[number]>;

export function companyInfoOf(client: Client): CompanyInfo {
  const { companyName, contactAddress, contactNumber, contactMail, copyrightInfo } = client;
  return { companyName, contactAddress, contactNumber, contactMail, copyrightInfo };
}

export interface Driver {
  id: number;
  guid: string;
  clientId: number;
  userName: string;
  email: string | null;
  name: string;
  employeeId: string;
  passwordHash: string;
  /** 0 none, 1 must set a new password, 2 sign-in held back with `forceResetMessage`. */
  forceReset: number;
  forceResetMessage: string;
  permissions: Permission[];
}

/**
 * Mirrors the table's columns. Query results are cast to it without a check, so a renamed column
 * would show up as undefined values, not as an error here. `permissions` is JSON text.
 */
interface DriverRow {
  id: number;
  guid: string;
  client_id: number;
  user_name: string;
  email: string | null;
  name: string;
  employee_id: string;
  password_hash: string;
  force_reset: number;
  force_reset_message: string;
  permissions: string;
}

interface ClientRow {
  id: number;
  guid: string;
  name: string;
  status: number;
  company_name: string;
  contact_address: string;
  contact_number: string;
  contact_mail: string;
  copyright_info: string;
  checklist_skip_interval: number;
}

function toDriver(row: DriverRow): Driver {
  return {
    id: row.id,
    guid: row.guid,
    clientId: row.client_id,
    userName: row.user_name,
    email: row.email,
    name: row.name,
    employeeId: row.employee_id,
    passwordHash: row.password_hash,
    forceReset: row.force_reset,
    forceResetMessage: row.force_reset_message,
    permissions: parsePermissions(row.permissions),
  };
}

function toClient(row: ClientRow): Client {
  return {
    id: row.id,
    guid: row.guid,
    name: row.name,
    status: row.status,
    companyName: row.company_name,
    contactAddress: row.contact_address,
    contactNumber: row.contact_number,
    contactMail: row.contact_mail,
    copyrightInfo: row.copyright_info,
    checklistSkipInterval: row.checklist_skip_interval,
  };
}

/**
 * Never throws: malformed JSON or a value that isn't an array gives no permissions, and unknown
 * names are dropped. For example `["chat","fly"]` becomes `["chat"]`.
 */
function parsePermissions(text: string): Permission[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((name): name is Permission => permissionNames.includes(name))
      : [];
  } catch {
    return [];
  }
}

/**
 * -1 unknown client, 0 request recorded, 1 to 3 the client's own non-active status, 4 email
 * already used by a driver, 5 request already pending.
 */
export type RegistrationOutcome = -1 | 0 | 1 | 2 | 3 | 4 | 5;

export interface RegistrationRequest {
  clientGuid: string;
  driverName: string;
  employeeId: string;
  email: string;
  deviceId: string;
}

/**
 * Keeps no cache: each lookup queries the database and builds a new object, so changing a returned
 * driver or client stores nothing.
 */
export class Accounts {
  constructor(private readonly db: SandboxDatabase) {}

  driverById(id: number): Driver | undefined {
    const row = this.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
    return row && toDriver(row);
  }

  driverByUserName(userName: string): Driver | undefined {
    // Trims the name given, not the stored one, so blanks typed around a login don't matter.
    const row = this.db.prepare('SELECT * FROM drivers WHERE user_name = ?').get(userName.trim()) as
      DriverRow | undefined;
    return row && toDriver(row);
  }

  drivers(): Driver[] {
    return (this.db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[]).map(toDriver);
  }

  clientById(id: number): Client | undefined {
    const row = this.db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow | undefined;
    return row && toClient(row);
  }

  clientByGuid(guid: string): Client | undefined {
    const row = this.db.prepare('SELECT * FROM clients WHERE guid = ?').get(guid.trim()) as
      ClientRow | undefined;
    return row && toClient(row);
  }

  setPermissions(driverId: number, permissions: Permission[]): boolean {
    // Filtering the known names, not the argument, removes duplicates and fixes the order:
    // `['report_defect', 'chat', 'chat']` is stored as `["chat","report_defect"]`. The list
    // replaces the old one entirely, and the answer is false when no driver has this id.
    const unique = permissionNames.filter((name) => permissions.includes(name));
    return (
      this.db.prepare('UPDATE drivers SET permissions = ? WHERE id = ?').run(JSON.stringify(unique), driverId)
        .changes > 0
    );
  }

  /** Changes the company details the client's drivers see; the fields left out stay as they are. */
  setCompanyInfo(clientId: number, info: Partial<CompanyInfo>): boolean {
    const client = this.clientById(clientId);
    if (!client) return false;
    // `info` is spread last so that its values win over the stored ones. An empty string counts as
    // a value and clears the field.
    const next = { ...companyInfoOf(client), ...info };
    this.db
      .prepare(
        `UPDATE clients SET company_name = ?, contact_address = ?, contact_number = ?, contact_mail = ?,
         copyright_info = ? WHERE id = ?`,
      )
      .run(
        next.companyName,
        next.contactAddress,
        next.contactNumber,
        next.contactMail,
        next.copyrightInfo,
        clientId,
      );
    return true;
  }

  /**
   * Expects a finished hash, which is stored as given. The same statement lifts any forced reset
   * and its message, so the new password and the released sign-in take effect together. An unknown
   * id changes nothing and isn't reported.
   */
  setPassword(driverId: number, passwordHash: string): void {
    this.db
      .prepare('UPDATE drivers SET password_hash = ?, force_reset = 0, force_reset_message = ? WHERE id = ?')
      .run(passwordHash, '', driverId);
  }

  /** Records a request for a new login and answers the registration outcome code. */
  register(request: RegistrationRequest, now = new Date()): RegistrationOutcome {
    const client = this.clientByGuid(request.clientGuid);
    if (!client) return -1;
    // Client status codes 1 to 3 double as outcome codes, so a suspended client (2) answers 2.
    // This comes before the email checks, so an inactive client's status is answered whether or
    // not the email is taken.
    if (client.status !== 0) return client.status as 1 | 2 | 3;
    const email = request.email.trim();
    // The email is compared with user names too, since a driver may sign in under an address that
    // is not in the email column.
    if (this.db.prepare('SELECT 1 FROM drivers WHERE email = ? OR user_name = ?').get(email, email)) return 4;
    // Requests in another status don't block a new one.
    if (this.db.prepare("SELECT 1 FROM registrations WHERE email = ? AND status = 'pending'").get(email))
      return 5;
    // This adds a request, not a driver; no row in `drivers` is created here.
    this.db
      .prepare(
        'INSERT INTO registrations (client_id, driver_name, employee_id, email, device_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        client.id,
        request.driverName.trim(),
        request.employeeId.trim(),
        email,
        request.deviceId,
        utcText(now),
      );
    return 0;
  }

  /** Ties the device (and its push token) to the driver who signed in on it. */
  recordDevice(
    driverId: number,
    device: {
      deviceId: string;
      deviceToken: string;
      deviceType: number;
      deviceInfo: string;
      appVersion: string;
    },
    now = new Date(),
  ): void {
    // A device id has one row. If driver 7 signs in on a device last used by driver 3, the row is
    // moved to 7 and driver 3 no longer has it.
    this.db
      .prepare(
        `INSERT INTO devices (device_id, driver_id, device_token, device_type, device_info, app_version, last_seen)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET driver_id = excluded.driver_id, device_token = excluded.device_token,
           device_type = excluded.device_type, device_info = excluded.device_info,
           app_version = excluded.app_version, last_seen = excluded.last_seen`,
      )
      .run(
        device.deviceId,
        driverId,
        device.deviceToken,
        device.deviceType,
        device.deviceInfo,
        device.appVersion,
        utcText(now),
      );
    // A push token addresses one device; a token reused elsewhere no longer reaches the old entry.
    if (device.deviceToken) {
      // The id condition spares the row just written. Other holders of the token keep their row
      // and driver, with the token blanked.
      this.db
        .prepare("UPDATE devices SET device_token = '' WHERE device_token = ? AND device_id <> ?")
        .run(device.deviceToken, device.deviceId);
    }
  }

  /** Push tokens of the devices on which the driver signed in last. */
  pushTokensOf(driverId: number): string[] {
    // Devices with a blank token are left out; the most recently seen comes first.
    return (
      this.db
        .prepare(
          "SELECT device_token FROM devices WHERE driver_id = ? AND device_token <> '' ORDER BY last_seen DESC",
        )
        .all(driverId) as { device_token: string }[]
    ).map((row) => row.device_token);
  }

  /** The driver to whom a push token belongs, if any. */
  driverOfPushToken(deviceToken: string): number | undefined {
    const row = this.db.prepare('SELECT driver_id FROM devices WHERE device_token = ?').get(deviceToken) as
      { driver_id: number } | undefined;
    return row?.driver_id;
  }

  /**
   * Adds a row to the outbox table; nothing is sent from here.
   */
  recordMail(to: string, subject: string, body: string, now = new Date()): void {
    this.db
      .prepare('INSERT INTO mail_outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
      .run(to, subject, body, utcText(now));
  }
}
