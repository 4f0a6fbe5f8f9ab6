// The vehicle list's state at pick-up (open defects and the last checklist of each vehicle) for 500
// vehicles over 100,000 stored checklists and 20,000 defects, through the app's read (one statement on
// the indexes, then each last checklist's answers read for failed items), against the bare indexed query a
// skilled engineer would write for the same figures: the same statement run straight on the engine, the
// last checklist's time only, no answers read.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindable } from '../src/platform/node/sqlite.ts';
import { HAS_VEHICLE } from '../src/storage/records/reportsRead.ts';
import { OPEN_DEFECT } from '../src/storage/records/vehicleState.ts';
import { readVehicleStates } from '../src/sync/vehicleState.ts';
import { timed, type Benchmark } from './framework.ts';
import { downloadedChecklist } from './fixtures.ts';
import { freshFolder, openAppDatabase, removeFolder } from './nodeApp.ts';

const VEHICLES = 500;
const CHECKLISTS = 100_000;
const DEFECTS = 20_000;
/** Reads per measured sample; the figure is the time of one. */
const READS = 5;

const vehicleId = (n: number) => String(8000 + (n % VEHICLES));
const ids = Array.from({ length: VEHICLES }, (_, n) => vehicleId(n));

// Each answer set holds one question that can fail: every seventh checklist failed it.
function answers(n: number) {
  return [
    {
      fid: 1,
      ftype: 'radiobool',
      TriggerDefect: 2,
      fval: n % 7 === 0 ? 'No' : 'Yes',
      field_options: [
        { oid: 1, oval: 'Yes' },
        { oid: 2, oval: 'No' },
      ],
    },
    ...Array.from({ length: 29 }, (_, index) => ({
      fid: index + 2,
      ftype: 'textfield',
      fval: `Answer ${n}`,
    })),
  ];
}

const BARE_SQL = `SELECT asked.value AS VId,
  (SELECT COUNT(*) FROM Defects WHERE VId = asked.value AND ${HAS_VEHICLE} AND ${OPEN_DEFECT}) AS OpenDefects,
  (SELECT uDevTime FROM VehicleChecks WHERE VId = asked.value AND ${HAS_VEHICLE}
     ORDER BY uDevTime DESC, id DESC LIMIT 1) AS LastTime
  FROM json_each(?) AS asked`;

let dir = '';
let raw: Database.Database | undefined;

const benchmark: Benchmark = {
  name: 'vehicle-states-500',
  app: `readVehicleStates, ${VEHICLES} vehicles, ${CHECKLISTS.toLocaleString('en')} checklists (per read)`,
  baseline: 'the bare indexed query for the same counts and last times, straight on the engine',
  unit: 'ms',
  async setUp() {
    dir = freshFolder();
    await openAppDatabase(dir);
    raw = new Database(join(dir, 'driver.db'));
    raw.pragma('journal_mode = WAL');
    const checklist = raw.prepare(
      'INSERT INTO VehicleChecks (TId, TVersion, DriverId, VId, AppId, FormData, Status, uDevTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const defect = raw.prepare(
      'INSERT INTO Defects (TId, VId, AppId, uDevTime, DefectStatus, Status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    raw.transaction(() => {
      for (let n = 0; n < CHECKLISTS; n++) {
        const entry = downloadedChecklist(n);
        const values = [
          entry.TId,
          entry.TVersion,
          entry.DriverId,
          vehicleId(n),
          entry.AppId,
          JSON.stringify({ ...entry, form_fields: answers(n) }),
          '1',
          entry.uDevTime,
        ] as (string | number)[];
        checklist.run(...values.map(bindable));
      }
      for (let n = 0; n < DEFECTS; n++) {
        defect.run('900', vehicleId(n * 7), `app-defect-${n}`, '2024-01-01T10:00:00', n % 3, '1');
      }
    })();
    raw.pragma('wal_checkpoint(TRUNCATE)');
  },
  async measureApp() {
    const elapsed = await timed(async () => {
      for (let read = 0; read < READS; read++) await readVehicleStates(ids);
    });
    return elapsed / READS;
  },
  async measureBaseline() {
    const statement = (raw as Database.Database).prepare(BARE_SQL);
    const elapsed = await timed(async () => {
      // Awaited like the app's read, so both pay the same turn of the event loop.
      for (let read = 0; read < READS; read++) await Promise.resolve(statement.all(JSON.stringify(ids)));
    });
    return elapsed / READS;
  },
  async tearDown() {
    raw?.close();
    raw = undefined;
    removeFolder(dir);
  },
};

export default [benchmark];
