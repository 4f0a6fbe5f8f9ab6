import type { PushMessage } from '../../src/platform/push';

/** What the operator API asks of the chat hub. */
export interface ChatEvents {
  /** The operator wrote to the driver; answers how many of the driver's connections were told. */
  operatorWrote(driverId: number): number;
  /** The operator received or read the driver's messages. */
  operatorRead(driverId: number): number;
  /** Stops the hub (every connection dropped, none accepted) until `resume`; answers the connections dropped. */
  suspend(): number;
  resume(): void;
  /** Drivers with at least one open hub socket. */
  connectedDrivers?(): number[];
}

/** What the operator API asks of the push channel. */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): unknown;
  /** Whether the device holds an open push socket now. */
  connected?(deviceToken: string): boolean;
}

/** The other parts of the sandbox, connected once they exist; until then their calls reach nobody. */
export interface Connectors {
  chat?: ChatEvents;
  push?: PushSender;
}

/** Something the app told the operator (a picture message is waiting), kept for the console. */
export interface OperatorNotice {
  driverId: number;
  kind: 'picture-message';
  at: string;
}
