// Opening a chat of 5,000 stored messages: the chat screen's first page (the driver's newest 10 through
// ChatMessageList, then the list the screen shows built from them), against the bare indexed query for the
// same page on a table of the same rows, both on the same database file.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { appendPage, applyDeliveryMarks, type ListMessage } from '../src/screens/chat/chatList.ts';
import { DriverRecords } from '../src/storage/DriverRecords.ts';
import { timed, type Benchmark } from './framework.ts';
import { freshFolder, openAppDatabase, removeFolder } from './nodeApp.ts';

const ROWS = 5_000;
const DRIVER_ID = '58';
/** Pages opened per measured sample; the figure is the time of one. */
const OPENINGS = 50;

const COLUMNS = [
  'CHisId',
  'Mess',
  'FName',
  'DriverId',
  'DriverGUID',
  'AppId',
  'CTime',
  'DeviceTime',
  'ServerTime',
  'ConvertedDate',
  'usrLoc',
  'uDevTime',
  'Status',
  'MsgType',
  'VId',
  'DeliveryStatus',
];

let dir = '';
let raw: Database.Database | undefined;

const at = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 97_000).toISOString().slice(0, 19);

/** Fills the app's ChatHistory straight through SQLite (storing is not what is measured). */
async function setUp(): Promise<void> {
  if (raw) return;
  dir = freshFolder();
  process.once('exit', () => {
    raw?.close();
    removeFolder(dir);
  });
  await openAppDatabase(dir);
  raw = new Database(join(dir, 'driver.db'));
  raw.pragma('journal_mode = WAL');
  const insert = raw.prepare(
    `INSERT INTO ChatHistory (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  );
  raw.transaction(() => {
    for (let n = 1; n <= ROWS; n++) {
      const fromOperator = n % 3 === 0;
      insert.run(
        String(n),
        fromOperator ? `Operator message number ${n}` : `Driver message number ${n} :truck:`,
        fromOperator ? 'Dana Whitfield' : '',
        // Every fifth row is another driver's, so the page has to pick the driver's own.
        n % 5 === 0 ? '59' : DRIVER_ID,
        'guid',
        fromOperator ? String(n) : String(1_700_000_000_000 + n),
        at(n),
        at(n).replace('T', ' '),
        at(n),
        '01/01/2024 10:00:00',
        '51.5,-0.12',
        at(n).replace('T', ' '),
        '1',
        0,
        '0',
        fromOperator ? 1 : 3,
      );
    }
  })();
  raw.exec(`CREATE TABLE BareChat AS SELECT * FROM ChatHistory;
    CREATE INDEX bare_driver_time ON BareChat (DriverId, CTime, id);`);
}

const marks = { chatLastDeliveredId: 0, chatLastSeenId: 0, chatLastDeliveredMsgId: 0, chatLastSeenMsgId: 0 };

const benchmark: Benchmark = {
  name: 'chat-open',
  app: `chat screen's first page at ${ROWS.toLocaleString('en')} messages (ChatMessageList + list build)`,
  baseline: 'bare SELECT of the same page on an indexed table of the same rows',
  unit: 'ms',
  setUp,
  async measureApp() {
    const elapsed = await timed(async () => {
      for (let opening = 0; opening < OPENINGS; opening++) {
        const rows = await DriverRecords.ChatMessageList({ DriverId: DRIVER_ID, msgLimt: 10, msgOffset: 0 });
        applyDeliveryMarks(appendPage([], rows as ListMessage[]), marks);
      }
    });
    return elapsed / OPENINGS;
  },
  async measureBaseline() {
    const statement = (raw as Database.Database).prepare(
      'SELECT * FROM BareChat WHERE DriverId = ? ORDER BY CTime DESC, id DESC LIMIT 10 OFFSET 0',
    );
    const elapsed = await timed(async () => {
      for (let opening = 0; opening < OPENINGS; opening++) await Promise.resolve(statement.all(DRIVER_ID));
    });
    return elapsed / OPENINGS;
  },
};

export default benchmark;
