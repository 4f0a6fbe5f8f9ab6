/*
 * Puts the whole sandbox together: the database, the fleet service, the chat hub, the push
 * channel, the operator API and the console. The parts share one set of objects made here, and the
 * chat and push parts enter themselves into the connectors object, which the operator API reads at
 * each request. Changes in chats and reports flow from the stored data through the hub to the
 * operators.
 */
import { OPERATOR_CHAT_EVENT, OPERATOR_REPORTS_EVENT } from './hub/address';
import { createChatHub, type ChatHubOptions } from './hub/chatHub';
import { createPushChannel, type PushChannelOptions } from './push/pushChannel';
import { openSandboxData, type SandboxData } from './data';
import { isSeeded } from './data/database';
import { StoredChatBackend } from './data/hubBackend';
import type { Connectors, OperatorNotice } from './operator/connectors';
import { consolePart } from './console/serve';
import { operatorPart, recordNotice } from './operator';
import { placesAndPagesPart } from './places';
import { seedDatabase } from './seed';
import { startSandbox, type Sandbox } from './server';
import { FaultSwitch } from './service/faults';
import { servicePart } from './service';
import type { SandboxSettings } from './settings';

export interface FullSandbox extends Sandbox {
  data: SandboxData;
  connectors: Connectors;
  faults: FaultSwitch;
}

export interface FullSandboxOptions {
  hub?: ChatHubOptions;
  push?: PushChannelOptions;
}

/** Opens the database (seeding it on first start) and starts every part of the sandbox on one address. */
export async function startFullSandbox(
  settings: SandboxSettings,
  options: FullSandboxOptions = {},
): Promise<FullSandbox> {
  const data = openSandboxData(settings);
  try {
    if (!isSeeded(data.db)) await seedDatabase(data);
  } catch (error) {
    // No server exists yet whose closing would close the database, so it is done here.
    data.db.close();
    throw error;
  }
  // Starts empty and is filled in place below; replacing the object would leave the operator API
  // with the old one.
  const connectors: Connectors = {};
  const faults = new FaultSwitch();
  const notices: OperatorNotice[] = [];
  let sandbox: Sandbox;
  try {
    sandbox = await startSandbox(settings, [
      // The database closes once the server has stopped and no request can reach it any more.
      (context) =>
        void context.app.addHook('onClose', async () => {
          data.db.close();
        }),
      servicePart(data, faults),
      (context) => {
        // The operator console hears of every conversation's change at once.
        const tell = (driverId: number, kind: string) =>
          void hub.tellOperators(OPERATOR_CHAT_EVENT, [driverId, kind]);
        const hub = createChatHub(
          context,
          new StoredChatBackend(data, (driverId) => {
            // Recorded before the operators are told, so a console that asks for the conversation
            // on hearing the event finds the notice.
            recordNotice(notices, driverId);
            tell(driverId, 'notice');
          }),
          options.hub,
        );
        data.chat.onChange((change) => tell(change.driverId, change.kind));
        data.reports.onChange(
          (change) => void hub.tellOperators(OPERATOR_REPORTS_EVENT, [change.driverId, change.kind]),
        );
        connectors.chat = hub;
      },
      (context) => {
        connectors.push = createPushChannel(context, options.push);
      },
      operatorPart({ data, connectors, faults, notices }),
      placesAndPagesPart,
      consolePart(settings.consoleDir),
    ]);
  } catch (error) {
    // The onClose hook may already have closed the database when the start fails.
    if (data.db.open) data.db.close();
    throw error;
  }
  // The spread makes a new object, so close is called through the original one to keep its `this`.
  return { ...sandbox, close: () => sandbox.close(), data, connectors, faults };
}
