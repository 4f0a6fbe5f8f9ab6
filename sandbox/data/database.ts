/*
 * Opens the SQLite file that holds the sandbox's state, creates its tables, and can delete the
 * file together with the stored uploads. openDatabase comes first in a run: it prepares the
 * directory, sets the connection's options and applies the schema, and the handle it returns is
 * what isSeeded and the data stores work on. isSeeded relies on the meta table from that schema.
 * removeSandboxData works on paths alone and closes no connection, so a handle that is still open
 * has to be closed by its owner beforehand.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives the stores a name for the connection type, so they need no import of better-sqlite3 of
 * their own.
 */
export type SandboxDatabase = Database.Database;

/**
 * Opening and removal both take the path from here, so they cannot end up on different files. On
 * Linux a dataDir of "var/box" gives "var/box/sandbox.db".
 */
export function databasePath(dataDir: string): string {
  return join(dataDir, 'sandbox.db');
}

/**
 * IF NOT EXISTS lets the whole text run on each open without touching existing tables or rows. It
 * also means that a changed column here does not reach a table that already exists; such a file
 * needs its own ALTER TABLE or a removal. vehicle_templates may name templates before that table
 * is created, because SQLite resolves foreign keys when rows are written. In reports the unique
 * key spans kind, driver and app_id, so two drivers can use the same app_id, while one driver
 * cannot store it twice under one kind.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS service_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  status INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  contact_address TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  contact_mail TEXT NOT NULL,
  copyright_info TEXT NOT NULL,
  checklist_skip_interval INTEGER NOT NULL DEFAULT 30
);

CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE COLLATE NOCASE,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT COLLATE NOCASE,
  name TEXT NOT NULL,
  employee_id TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  force_reset INTEGER NOT NULL DEFAULT 0,
  force_reset_message TEXT NOT NULL DEFAULT '',
  permissions TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  driver_name TEXT NOT NULL,
  employee_id TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  device_id TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  device_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_by_driver ON tokens(driver_id);

CREATE TABLE IF NOT EXISTS devices (
  device_id TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  device_token TEXT NOT NULL DEFAULT '',
  device_type INTEGER NOT NULL DEFAULT 0,
  device_info TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  last_seen TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_by_driver ON devices(driver_id);

CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  reg_no TEXT NOT NULL,
  make TEXT NOT NULL,
  model TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicle_templates (
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  template_id INTEGER NOT NULL REFERENCES templates(id),
  PRIMARY KEY (vehicle_id, template_id)
);
CREATE TABLE IF NOT EXISTS driver_vehicles (
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  PRIMARY KEY (driver_id, vehicle_id)
);

CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  name TEXT NOT NULL,
  form_type INTEGER NOT NULL,
  version INTEGER NOT NULL,
  asg_id INTEGER NOT NULL,
  question_sync_version REAL NOT NULL DEFAULT 1,
  schedule_id INTEGER NOT NULL DEFAULT 0,
  schedule_type INTEGER NOT NULL DEFAULT 0,
  schedule_time TEXT NOT NULL DEFAULT '',
  recurrence TEXT
);
CREATE TABLE IF NOT EXISTS template_versions (
  template_id INTEGER NOT NULL REFERENCES templates(id),
  version INTEGER NOT NULL,
  form_fields TEXT NOT NULL,
  published_at TEXT NOT NULL,
  PRIMARY KEY (template_id, version)
);

CREATE TABLE IF NOT EXISTS reports (
  server_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  app_id TEXT NOT NULL,
  vehicle_id INTEGER NOT NULL DEFAULT 0,
  template_id INTEGER NOT NULL DEFAULT 0,
  record TEXT NOT NULL,
  app_date TEXT NOT NULL,
  schedule TEXT NOT NULL DEFAULT '{}',
  false_report INTEGER NOT NULL DEFAULT 0,
  defect_status INTEGER NOT NULL DEFAULT 0,
  defect_owner_name TEXT NOT NULL DEFAULT '',
  defect_owner_email TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  comments TEXT NOT NULL DEFAULT '',
  assigned_at TEXT,
  UNIQUE (kind, driver_id, app_id)
);
CREATE INDEX IF NOT EXISTS reports_by_driver ON reports(driver_id, kind, server_id);

CREATE TABLE IF NOT EXISTS chat_messages (
  chis_id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  app_id TEXT NOT NULL,
  operator_name TEXT NOT NULL,
  mess TEXT NOT NULL,
  msg_type INTEGER NOT NULL DEFAULT 0,
  vehicle_id INTEGER NOT NULL DEFAULT 0,
  c_time TEXT NOT NULL,
  device_time TEXT NOT NULL DEFAULT '',
  server_time TEXT NOT NULL,
  usr_loc TEXT NOT NULL DEFAULT '',
  u_dev_time TEXT NOT NULL DEFAULT '',
  delivery_status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS chat_by_driver ON chat_messages(driver_id, chis_id);
CREATE UNIQUE INDEX IF NOT EXISTS chat_driver_app_id ON chat_messages(driver_id, app_id) WHERE operator_name = '';

CREATE TABLE IF NOT EXISTS alerts (
  pkid INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  app_unique_id TEXT NOT NULL DEFAULT '',
  mess TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS anpr_verifications (
  reln_id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  vehicle_id INTEGER NOT NULL,
  app_unique_id TEXT NOT NULL DEFAULT '',
  registration TEXT,
  image_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  confirmed_reg_no TEXT,
  created_at TEXT NOT NULL,
  confirmed_at TEXT
);
CREATE TABLE IF NOT EXISTS anpr_plates (
  picture_name TEXT PRIMARY KEY COLLATE NOCASE,
  license_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS anpr_reads (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL,
  app_unique_id TEXT NOT NULL,
  picture_name TEXT NOT NULL,
  license_number TEXT NOT NULL,
  read_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  folder TEXT NOT NULL,
  name TEXT NOT NULL,
  driver_id INTEGER,
  mime_type TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL,
  PRIMARY KEY (folder, name)
);

CREATE TABLE IF NOT EXISTS problem_reports (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  device_time TEXT NOT NULL,
  image_file TEXT NOT NULL DEFAULT '',
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS error_reports (
  id INTEGER PRIMARY KEY,
  driver_id TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  error_message TEXT NOT NULL,
  device_time TEXT NOT NULL DEFAULT '',
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (creating when missing) the sandbox's database file and makes sure its tables exist. */
export function openDatabase(dataDir: string): SandboxDatabase {
  // better-sqlite3 creates a missing file but not a missing directory, so this has to come first.
  // With recursive, parent directories are created too and an existing directory is no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  // In WAL mode readers can go on while a write is under way. Recent commits then sit in a "-wal"
  // file with a "-shm" index beside the database, which is why removal looks for those names as
  // well.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not saved in the file, so it is set at each open,
  // and outside a transaction, where SQLite would ignore it. With it on, a token for an unknown
  // driver_id is refused, and seeding must insert clients before drivers and drivers before their
  // tokens.
  db.pragma('foreign_keys = ON');
  // exec runs a text of many statements, whereas prepare accepts a single one.
  db.exec(schema);
  // The caller owns the handle from here on and has to close it.
  return db;
}

/**
 * The row's presence alone decides; its value is not looked at. The schema must have been applied,
 * since prepare throws when meta does not exist.
 */
export function isSeeded(db: SandboxDatabase): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seededAt'").get() !== undefined;
}

/** Removes the database file and the stored uploads, so that the next start seeds afresh. */
export function removeSandboxData(dataDir: string): void {
  // The WAL companions go with the main file. If they stayed, a new database would start beside
  // commits that belong to the deleted one.
  for (const suffix of ['', '-wal', '-shm']) {
    const path = databasePath(dataDir) + suffix;
    // rmSync without force throws on a missing path, and SQLite normally deletes the companions
    // itself when the last connection closes.
    if (existsSync(path)) rmSync(path);
  }
  // Here force covers folders that were never created. Other content of dataDir, and the directory
  // itself, stay in place.
  for (const folder of ['uploads', 'problem-reports'])
    rmSync(join(dataDir, folder), { recursive: true, force: true });
}
