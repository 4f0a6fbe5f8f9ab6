import type { FastifyInstance } from 'fastify';
import { InvalidMessageError, readEnvelope } from '../hub/chatMessage';
import type { ChatRecord } from '../data/chat';
import type { ServiceDeps } from './context';
import { envelope, intOf, objectBody, queryOf, refuse, signedIn, textOf } from './http';

const MAX_PAGE = 200;

/**
 * The "InsertChat" answer gives `CTime` in the device's own time (the app reads it as local time and turns
 * it back into UTC), so the message's device time is answered there.
 */
function asInsertAnswer(record: ChatRecord): ChatRecord {
  const deviceTime = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(textOf(record.DeviceTime));
  return deviceTime ? { ...record, CTime: `${deviceTime[1]}T${deviceTime[2]}` } : record;
}

/** Chat over HTTP: history pages, incremental sync, picture messages and delivery marks. */
export function chatRoutes(app: FastifyInstance, { data }: ServiceDeps): void {
  const { chat } = data;
  const mayChat = { id: ['driverid'], guid: ['driverGUID'] };

  app.get('/GetChatHistory', async (request, reply) => {
    const signed = signedIn(data, request, reply, mayChat);
    if (!signed) return reply;
    const query = queryOf(request);
    const count = Math.min(MAX_PAGE, Math.max(1, intOf(query.chatcount, 10)));
    return envelope({ ChatHistory: chat.history(signed.driver, Math.max(0, intOf(query.chatId)), count) });
  });

  app.post('/GetSyncChatHistory', async (request, reply) => {
    const signed = signedIn(data, request, reply, mayChat);
    if (!signed) return reply;
    const query = queryOf(request);
    const since = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(query.lastSyncTime ?? '');
    if (!since) return refuse(reply, 400, 'lastSyncTime must be a time, YYYY-MM-DDTHH:mm:ss');
    // The app tells in the same request that it has received (2) or is showing (3) the operator's messages.
    const delivery = intOf(query.deliveryStatus);
    if (delivery === 2 || delivery === 3) chat.markOperatorMessages(signed.driver.id, delivery);
    return envelope({ ChatHistory: chat.since(signed.driver, `${since[1]}T${since[2]}`) });
  });

  app.post('/InsertChat', async (request, reply) => {
    const signed = signedIn(data, request, reply, { id: ['driverId'], guid: ['DriverGuid'] });
    if (!signed) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    if (body.DriverId !== undefined && intOf(body.DriverId, -1) !== signed.driver.id) {
      return refuse(reply, 403, 'The message names another driver');
    }
    let messages;
    try {
      messages = readEnvelope(body);
    } catch (error) {
      if (error instanceof InvalidMessageError) return refuse(reply, 400, error.message);
      throw error;
    }
    const vehicleId = Math.max(0, intOf(queryOf(request).VId));
    const stored = messages.map((message) =>
      asInsertAnswer(chat.saveFromDriver(signed.driver, message, vehicleId)),
    );
    return envelope({ ChatHistory: stored });
  });

  app.get('/GetSyncChatDeliveryStatus', async (request, reply) => {
    const signed = signedIn(data, request, reply, mayChat);
    if (!signed) return reply;
    return envelope(chat.deliveryMarks(signed.driver.id));
  });
}
