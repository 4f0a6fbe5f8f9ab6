import type { ChatMessage, IncomingChatMessage } from './chatMessage';

/** A driver as the hub knows one. */
export interface HubDriver {
  driverId: number;
  driverGuid: string;
}

/** The driver who sent a message and the vehicle chosen at the time (0 when none). */
export interface ChatSender extends HubDriver {
  vehicleId: number;
}

/** What the driver has done with the operator's messages: 2 received them, 3 looked at them. */
export type DeliverySignal = 2 | 3;

type MaybePromise<T> = T | Promise<T>;

/** The data side of the chat hub: where drivers are looked up and messages are kept. */
export interface ChatHubBackend {
  /** The driver with this id, or undefined when there is none (or the driver may not chat). */
  findDriver(driverId: number): MaybePromise<HubDriver | undefined>;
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
