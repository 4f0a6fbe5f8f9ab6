/*
 * Checks how the chat list takes in messages from different sources without showing one twice or
 * lowering its tick. Two factories build driver and operator records, which go through the merge,
 * the hub's answer, the delivery marks and paging. Results are mostly compared by messageKey,
 * where "a" stands before an AppId and "c" before a CHisId, so one expected array checks both
 * identity and order.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPage,
  applyDeliveryMarks,
  applySentStatus,
  mergeIncoming,
  messageKey,
  type ListMessage,
} from './chatList';

/**
 * The last two characters of the AppId become the seconds of CTime, so '1001' is written at
 * 10:00:01 and '1002' at 10:00:02: a higher number means a newer message. Overrides are spread
 * last and replace any default.
 */
const driver = (appId: string, overrides: Partial<ListMessage> = {}): ListMessage =>
  ({
    id: 0,
    CHisId: 0,
    AppId: appId,
    Mess: `driver ${appId}`,
    FName: '',
    DriverId: 58,
    DriverGUID: 'g',
    VId: 0,
    CTime: `2024-07-01T10:00:${appId.slice(-2).padStart(2, '0')}`,
    DeviceTime: null,
    ServerTime: null,
    ConvertedDate: null,
    uDevTime: '',
    Status: 0,
    MsgType: 0,
    DeliveryStatus: 0,
    ...overrides,
  }) as ListMessage;

/**
 * The CHisId goes in as the driver's AppId only to derive CTime (7 gives 10:00:07); the AppId
 * itself is then set back to '0', leaving CHisId to identify the record.
 */
const operator = (chisId: number, overrides: Partial<ListMessage> = {}): ListMessage =>
  driver(String(chisId), { FName: 'Dana', CHisId: chisId, AppId: '0', Status: '1', ...overrides });

describe('the chat list', () => {
  it('keeps every unsent message apart (all have CHisId 0) and merges into an empty list', () => {
    const merged = mergeIncoming([], [driver('1001'), driver('1002'), operator(7)]);
    // Times :07, :02 and :01 give this order. Had the shared CHisId 0 counted as an identity, the
    // two driver messages would have collapsed into one.
    expect(merged.map(messageKey)).toEqual(['c7', 'a1002', 'a1001']);
  });

  it('an echo of a driver message (same AppId) updates its bubble and adds none; ticks never go down', () => {
    const list = [driver('1001', { DeliveryStatus: 3, CHisId: 40 }), driver('1002')];
    // The padded ' 1001 ' still matches because ids are trimmed before comparison. Its status
    // becomes max(3, 1) = 3, while 1002 rises from 0 to 1 and takes CHisId 41 in place of 0.
    const merged = mergeIncoming(list, [
      driver(' 1001 ', { DeliveryStatus: 1, CHisId: 40 }),
      driver('1002', { DeliveryStatus: 1, CHisId: 41 }),
    ]);
    expect(merged).toHaveLength(2);
    expect(merged.find((m) => m.AppId === '1001')?.DeliveryStatus).toBe(3);
    expect(merged.find((m) => m.AppId === '1002')).toMatchObject({ DeliveryStatus: 1, CHisId: 41 });
  });

  it('an operator message is known by its CHisId', () => {
    // The AppIds differ ('0' and '7'), so only CHisId 7 can join the two records.
    const merged = mergeIncoming([operator(7)], [operator(7, { AppId: '7', DeliveryStatus: 2 })]);
    expect(merged).toEqual([expect.objectContaining({ CHisId: 7, DeliveryStatus: 2 })]);
  });

  it('the hub’s answer marks the message sent with the service’s id and the local id', () => {
    // The listed message still has CHisId 0, so the answer finds it by AppId; its ids are taken
    // over because both are above 0.
    const list = applySentStatus([driver('1001')], driver('1001', { CHisId: 90, id: 5, DeliveryStatus: 1 }));
    expect(list[0]).toMatchObject({ CHisId: 90, id: 5, DeliveryStatus: 1 });
  });

  it('delivered 120 and seen 110: up to 110 seen, 111 to 120 delivered, unsent ones untouched', () => {
    const list = [
      driver('1', { CHisId: 105, DeliveryStatus: 1 }),
      driver('2', { CHisId: 110, DeliveryStatus: 1 }),
      driver('3', { CHisId: 111, DeliveryStatus: 1 }),
      driver('4', { CHisId: 120, DeliveryStatus: 1 }),
      driver('5', { CHisId: 121, DeliveryStatus: 1 }),
      // Not accepted yet: a local id under the marks must not tick it.
      driver('6', { id: 3, DeliveryStatus: 0 }),
      operator(100, { DeliveryStatus: 1 }),
    ];
    // The seen mark is a string on purpose, as marks are converted before use. The local delivered
    // mark of 10 would cover id 3, but that message has CHisId 0 and is skipped; a mark of 0
    // switches its rule off.
    const marked = applyDeliveryMarks(list, {
      chatLastDeliveredId: 120,
      chatLastSeenId: '110',
      chatLastDeliveredMsgId: 10,
      chatLastSeenMsgId: 0,
    });
    // Both limits are inclusive: 110 is seen and 120 delivered, while 121 stays sent. The
    // operator's message keeps 1 although its CHisId 100 lies under both marks.
    expect(marked.map((m) => m.DeliveryStatus)).toEqual([3, 3, 2, 2, 1, 0, 1]);
  });

  it('a page from the table adds only rows not shown yet, at the old end', () => {
    const list = [driver('1002'), operator(7)];
    const next = appendPage(list, [operator(7), driver('1001'), operator(6)]);
    // Appending does not sort: c6 (10:00:06) stays behind a1001 (10:00:01), because the page's own
    // order is kept.
    expect(next.map(messageKey)).toEqual(['a1002', 'c7', 'a1001', 'c6']);
  });
});
