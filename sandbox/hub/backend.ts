import type { ChatMessage, IncomingChatMessage } from './chatMessage';

/** A driver as the hub knows one. */
export interface HubDriver {
  driverId: number;
  driverGuid: string;
}

/** A driver the hub looked up, and whether the driver may chat. */
export interface HubDriverRecord extends HubDriver {
  mayChat: boolean;
}

/** What a bearer token that came with a connection says: whose it is, and whether it is still current. */
export type HubTokenCheck =
  { state: 'valid'; driverId: number } | { state: 'expired'; driverId: number } | { state: 'unknown' };

/** The driver who sent a message and the vehicle chosen at the time (0 when none). */
export interface ChatSender extends HubDriver {
  vehicleId: number;
}

/** What the driver has done with the operator's messages: 2 received them, 3 looked at them. */
export type DeliverySignal = 2 | 3;

type MaybePromise<T> = T | Promise<T>;

/** The data side of the chat hub: where drivers are looked up and messages are kept. */
export interface ChatHubBackend {
  /** The driver with this id, or undefined when there is none (or the driver's client is not active). */
  findDriver(driverId: number): MaybePromise<HubDriverRecord | undefined>;
  /** The driver a bearer token was issued to (the app signs in over HTTP and brings the token along). */
  checkToken(token: string | undefined): MaybePromise<HubTokenCheck>;
  /**
   * Stores a message the driver wrote and answers the stored record (with its `CHisId` above 0). The same
   * `AppId` from the same driver again (a resend after a lost answer) stores nothing new and answers the
   * record stored the first time.
   */
  saveMessageFromApp(sender: ChatSender, message: IncomingChatMessage): MaybePromise<ChatMessage>;
  /** Raises the `DeliveryStatus` of the operator's messages to this driver to the signal (never lowers it). */
  markDelivery(driver: HubDriver, signal: DeliverySignal): MaybePromise<void>;
  /** The driver has sent a picture over HTTP: let the operator know that a new message is waiting. */
  notifyOperator(driver: HubDriver): MaybePromise<void>;
}
