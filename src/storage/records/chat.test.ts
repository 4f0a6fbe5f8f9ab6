/*
 * Checks how chat messages are stored, paged, matched with the service's answers and marked as
 * delivered or seen, by calling `DriverRecords` and reading `ChatHistory` back with plain SQL. A
 * message with an empty `FName` is treated as the driver's and one with a name as an operator's,
 * and this choice decides how `ChatInsert` stores it and what it answers. Each test relies on a
 * new, empty table, since several count all rows or expect ids to start at 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from '../DatabaseSchema';
import { DriverRecords } from '../DriverRecords';
import { SqlDatabase } from '../SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';

beforeEach(() => {
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

const rows = (sql: string, params: (string | number)[] = []) => SqlDatabase.selectQuery(sql, params);

/**
 * A message as it stands before it is sent: `CHisId` 0 means that the service has not given one
 * yet, and `Status` 0 that it is not accepted. Tests for accepted messages override both.
 */
const driverMessage = (overrides: Record<string, unknown> = {}) => ({
  id: 0,
  CHisId: 0,
  AppId: '1719825330570',
  Mess: 'Loading bay 3 is blocked',
  FName: '',
  DriverId: 57,
  DriverGUID: 'guid-57',
  VId: 1001,
  CTime: '2024-07-01T09:15:30',
  DeviceTime: '2024-07-01 10:15:30',
  ServerTime: null,
  ConvertedDate: null,
  usrLoc: '51.5,-0.1',
  uDevTime: '2024-07-01 10:15:30',
  Status: 0,
  MsgType: 0,
  DeliveryStatus: 0,
  ...overrides,
});

/**
 * Carries no `Status` or `DriverId`: `ChatHistoryInsert` fills them in, while `ChatInsert` stores
 * `Status` "0". The minute of `CTime` is the id modulo 60, so id 9 gives 09:09, and ids 60 apart
 * would share a time.
 */
const operatorMessage = (chisId: number, overrides: Record<string, unknown> = {}) => ({
  CHisId: chisId,
  AppId: String(chisId),
  UnId: String(chisId),
  Mess: `Operator ${chisId}`,
  FName: 'Dispatch',
  CTime: `2024-07-01T09:${String(chisId % 60).padStart(2, '0')}:00`,
  DeviceTime: '2024-07-01T09:00:00',
  ServerTime: '2024-07-01T09:00:00',
  usrLoc: '',
  uDevTime: '',
  MsgType: 0,
  DeliveryStatus: 1,
  ...overrides,
});

const owner = { driverid: 57, driverGUID: 'guid-57', VId: 1001 };

describe('chat messages from the service', () => {
  it('stores a page once per CHisId, as accepted and for the driver of the request', async () => {
    await expect(DriverRecords.ChatHistoryInsert({ ChatHistory: [operatorMessage(5)] }, owner)).resolves.toBe(
      true,
    );
    // The same message again (with a new one before it) is skipped; the page completes with its last one.
    await expect(
      DriverRecords.ChatHistoryInsert({ ChatHistory: [operatorMessage(6), operatorMessage(5)] }, owner),
    ).resolves.toBe(false);
    // An empty page answers false without running a statement.
    await expect(DriverRecords.ChatHistoryInsert({ ChatHistory: [] }, owner)).resolves.toBe(false);
    const stored = await rows(
      'SELECT CHisId, Status, DriverId, DriverGUID, VId, ConvertedDate FROM ChatHistory',
    );
    // Message 6 was stored although the call answered false: the answer is that of the last
    // message, 5, which was already held.
    expect(stored.map((row) => row.CHisId)).toEqual(['5', '6']);
    expect(stored[0]).toMatchObject({ Status: '1', DriverId: '57', DriverGUID: 'guid-57', VId: '1001' });
    expect(String(stored[0]?.ConvertedDate)).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  });

  it('inserts an operator message unless held, and a driver message always, answering its id', async () => {
    await expect(DriverRecords.ChatInsert(operatorMessage(9))).resolves.toBe(true);
    await expect(DriverRecords.ChatInsert(operatorMessage(9))).resolves.toBe(false);
    const first = await DriverRecords.ChatInsert(driverMessage());
    const second = await DriverRecords.ChatInsert(driverMessage({ AppId: '1719825330999' }));
    expect(typeof first).toBe('number');
    expect(second).toBe((first as number) + 1);
    // Three rows, not four, because the second insert of operator message 9 was skipped.
    expect(await DriverRecords.getChatCountSync()).toBe(3);
    // The operator's row has no driver of its own, so only the two driver messages count here.
    expect(await DriverRecords.getChatCount(57, 'guid-57')).toBe(2);
    const [row] = await rows('SELECT * FROM ChatHistory WHERE id = ?', [first as number]);
    // `Status` and `CHisId` went in as the number 0 and come back as text, while `DeliveryStatus`
    // stays a number. Queries that compare `Status` with '0' depend on this.
    expect(row).toMatchObject({
      Status: '0',
      CHisId: '0',
      FName: '',
      usrLoc: '51.5,-0.1',
      DeliveryStatus: 0,
    });
  });
});

describe('reading chat messages', () => {
  it('pages the driver’s messages newest first: limit 10, offset 2 gives the 21st to 30th newest', async () => {
    for (let n = 1; n <= 35; n++) {
      await DriverRecords.ChatInsert(
        driverMessage({
          AppId: String(1000 + n),
          Mess: `m${n}`,
          CTime: `2024-07-01T10:${String(n).padStart(2, '0')}:00`,
        }),
      );
    }
    // The newest message of all, but for driver 58. If it were not filtered out, the page would
    // shift by one and start at m16.
    await DriverRecords.ChatInsert(driverMessage({ DriverId: 58, AppId: '9', CTime: '2024-07-01T11:00:00' }));
    // Offset 2 skips 2 × 10 rows, m35 down to m16, so the ten rows returned are m15 to m6.
    const page = await DriverRecords.ChatMessageList({ DriverId: 57, msgLimt: 10, msgOffset: 2 });
    expect(page.map((row) => row.Mess)).toEqual([
      'm15',
      'm14',
      'm13',
      'm12',
      'm11',
      'm10',
      'm9',
      'm8',
      'm7',
      'm6',
    ]);
  });

  it('finds the unsent driver messages and the newest accepted operator message', async () => {
    await DriverRecords.ChatInsert(driverMessage());
    await DriverRecords.ChatInsert(driverMessage({ AppId: '2', Status: '1' }));
    // Id 7 has a later `CTime` than id 8, so the newest message must be picked by time and not by
    // id or insertion order.
    await DriverRecords.ChatInsert(operatorMessage(7, { CTime: '2024-07-01T10:05:00' }));
    await DriverRecords.ChatInsert(operatorMessage(8, { CTime: '2024-07-01T10:01:00' }));
    expect((await DriverRecords.ChatHistoryByStatusIDSelect()).map((row) => row.AppId)).toEqual([
      '1719825330570',
    ]);
    // `ChatInsert` left both operator messages with `Status` "0"; this update is what makes them
    // accepted, and so visible to `getLastChatSync`.
    await DriverRecords.updateMessageStatus({ CHisId: 7, AppId: '7', DeliveryStatus: 1 });
    await DriverRecords.updateMessageStatus({ CHisId: 8, AppId: '8', DeliveryStatus: 1 });
    const last = await DriverRecords.getLastChatSync();
    expect(last.map((row) => row.CHisId)).toEqual(['7']);
    expect(await DriverRecords.getIfAnyLastChatSync()).toBe(2);
  });

  // An `AppId` of "0" counts as none, so the second case falls back to `CHisId`. In the third a
  // real `AppId` decides alone: the answer is false even though `CHisId` 12 is held.
  it.each([
    ['by AppId', { AppId: '1719825330570' }, true],
    ['by CHisId without an AppId', { AppId: '0', CHisId: 12 }, true],
    ['an unknown AppId', { AppId: '42', CHisId: 12 }, false],
    ['neither', { AppId: '', CHisId: 0 }, false],
  ])('checkMessageAndUpdate %s', async (_name, probe, expected) => {
    await DriverRecords.ChatInsert(driverMessage());
    await DriverRecords.ChatInsert(operatorMessage(12));
    await expect(DriverRecords.checkMessageAndUpdate(probe)).resolves.toBe(expected);
  });

  it('looks up local ids by AppId only for an AppId above 0', async () => {
    const id = await DriverRecords.ChatInsert(driverMessage());
    await expect(DriverRecords.getChatMessageIdFromAppId('1719825330570', 57)).resolves.toEqual([{ id }]);
    await expect(DriverRecords.getChatMessageIdFromAppId('1719825330570', 58)).resolves.toEqual([]);
    // False means that no query was run, unlike the empty list above, which means that nothing
    // matched.
    await expect(DriverRecords.getChatMessageIdFromAppId(0, 57)).resolves.toBe(false);
    await expect(DriverRecords.getChatMessageIdFromAppId('', 57)).resolves.toBe(false);
  });
});

describe('delivery marks', () => {
  // Inserts one row per pair in the order given, so local ids run from 1, with `AppId` 5000 +
  // `CHisId`; later tests address rows by both.
  async function withDriverMessages(marks: [chisId: number, status: number][]) {
    for (const [chisId, status] of marks) {
      await DriverRecords.ChatInsert(
        driverMessage({ AppId: String(5000 + chisId), CHisId: chisId, DeliveryStatus: status, Status: '1' }),
      );
    }
  }
  // Keyed by `CHisId`, so a test must not use the same one twice or a row would be hidden.
  const statusByChisId = async () =>
    Object.fromEntries(
      (await rows('SELECT CHisId, DeliveryStatus FROM ChatHistory ORDER BY id')).map((row) => [
        row.CHisId,
        row.DeliveryStatus,
      ]),
    );

  it('seen 5 and delivered 7: 6 and 7 delivered, up to 5 seen, 8 untouched, unsent rows never marked', async () => {
    await withDriverMessages([
      [3, 1],
      [5, 0],
      [6, 1],
      [7, 1],
      [8, 1],
      [0, 0],
    ]);
    // The delivered mark first raises 3, 5, 6 and 7 to 2, then the seen mark raises 3 and 5 to 3.
    // The row with `CHisId` 0 is left out by the condition that the id is above 0.
    await DriverRecords.updateChatDeliveryStatus(5, 7, 57);
    expect(await statusByChisId()).toEqual({ '3': 3, '5': 3, '6': 2, '7': 2, '8': 1, '0': 0 });
  });

  it('compares ids as whole numbers: delivered 120 and seen 110 over ids of two and three digits', async () => {
    await withDriverMessages([
      [99, 1],
      [110, 1],
      [111, 1],
      [120, 1],
      [121, 1],
      [105, 3],
    ]);
    // Compared as text, '99' would sort after '110' and '120' and stay at 1. Row 105 is already at
    // 3, so neither statement touches it.
    await DriverRecords.updateChatDeliveryStatus('110', '120', 57);
    expect(await statusByChisId()).toEqual({ '99': 3, '110': 3, '111': 2, '120': 2, '121': 1, '105': 3 });
  });

  it('never lowers a mark: seen stays seen under a delivered mark, and seen 9 leaves 10 alone', async () => {
    await withDriverMessages([
      [4, 3],
      [9, 1],
      [10, 1],
    ]);
    await DriverRecords.updateChatDeliveryStatus(9, 10, 57);
    expect(await statusByChisId()).toEqual({ '4': 3, '9': 3, '10': 2 });
    // Local id 1 is the row with `CHisId` 4. The `CHisId` is passed again because the update
    // overwrites it, and the lower status 1 loses to the stored 3.
    await DriverRecords.updateChatStatusById({ id: 1, CHisId: 4, DeliveryStatus: 1 });
    await DriverRecords.updateChatStatus({ AppId: '5009', CHisId: 9, DeliveryStatus: 1 });
    expect(await statusByChisId()).toEqual({ '4': 3, '9': 3, '10': 2 });
  });

  it('marks only the driver’s own rows', async () => {
    await withDriverMessages([[3, 1]]);
    await DriverRecords.ChatInsert(
      driverMessage({ DriverId: 58, AppId: '77', CHisId: 2, Status: '1', DeliveryStatus: 1 }),
    );
    // Driver 58's row has `CHisId` 2, within the marks up to 3, so only the driver condition keeps
    // it at 1.
    await DriverRecords.updateChatDeliveryStatus(3, 3, 57);
    expect(await statusByChisId()).toEqual({ '3': 3, '2': 1 });
  });
});

describe('answers to sent messages', () => {
  it('applies the hub’s answer by local id and the service’s answer by AppId', async () => {
    const id = (await DriverRecords.ChatInsert(driverMessage())) as number;
    await DriverRecords.updateChatStatusById({
      id,
      CHisId: 31,
      ServerTime: '2024-07-01T09:15:31',
      uDevTime: 'u',
      DeliveryStatus: 1,
    });
    expect((await rows('SELECT Status, CHisId, DeliveryStatus FROM ChatHistory'))[0]).toEqual({
      Status: '1',
      CHisId: '31',
      DeliveryStatus: 1,
    });
    const picture = (await DriverRecords.ChatInsert(driverMessage({ AppId: '888', MsgType: 1 }))) as number;
    // The spaces around 888 are trimmed before matching. Unlike the answer by local id, this one
    // also replaces `CTime`.
    await DriverRecords.updateChatStatus({
      AppId: ' 888 ',
      CHisId: 32,
      CTime: '2024-07-01T09:16:00',
      DeliveryStatus: 1,
    });
    expect((await rows('SELECT Status, CHisId, CTime FROM ChatHistory WHERE id = ?', [picture]))[0]).toEqual({
      Status: '1',
      CHisId: '32',
      CTime: '2024-07-01T09:16:00',
    });
  });

  it('a refill keeps the unsent driver messages and drops every accepted row', async () => {
    await DriverRecords.ChatInsert(driverMessage());
    await DriverRecords.ChatInsert(driverMessage({ AppId: '2', Status: '1', CHisId: 4 }));
    await DriverRecords.ChatInsert(operatorMessage(5));
    // Operator message 5 still has `Status` "0" but goes as well, because a row is kept only when
    // its `FName` is empty too.
    await DriverRecords.deleteAcceptedChats();
    expect((await rows('SELECT AppId FROM ChatHistory')).map((row) => row.AppId)).toEqual(['1719825330570']);
  });
});
