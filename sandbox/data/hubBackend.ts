import type {
  ChatHubBackend,
  ChatSender,
  DeliverySignal,
  HubDriver,
  HubDriverRecord,
  HubTokenCheck,
} from '../hub/backend';
import type { ChatMessage, IncomingChatMessage } from '../hub/chatMessage';
import type { SandboxData } from '.';

/** The chat hub's data side, kept in the sandbox's database. */
export class StoredChatBackend implements ChatHubBackend {
  constructor(
    private readonly data: SandboxData,
    /** Told when the app says a picture message is waiting for the operator. */
    private readonly onOperatorNotice: (driverId: number) => void = () => undefined,
  ) {}

  /** Drivers of an active client, with whether they may chat. */
  findDriver(driverId: number): HubDriverRecord | undefined {
    const driver = this.data.accounts.driverById(driverId);
    if (!driver) return undefined;
    if (this.data.accounts.clientById(driver.clientId)?.status !== 0) return undefined;
    return { driverId: driver.id, driverGuid: driver.guid, mayChat: driver.permissions.includes('chat') };
  }

  /** A token of the full scope, as the service's own requests ask for (a password-reset token is not one). */
  checkToken(token: string | undefined): HubTokenCheck {
    const check = this.data.tokens.check(token);
    if (check.state === 'unknown' || check.grant.scope !== 'full') return { state: 'unknown' };
    return { state: check.state, driverId: check.grant.driverId };
  }

  saveMessageFromApp(sender: ChatSender, message: IncomingChatMessage): ChatMessage {
    const driver = this.data.accounts.driverById(sender.driverId);
    if (!driver) throw new Error('Unknown driver.');
    return this.data.chat.saveFromDriver(driver, message, sender.vehicleId) as unknown as ChatMessage;
  }

  markDelivery(driver: HubDriver, signal: DeliverySignal): void {
    this.data.chat.markOperatorMessages(driver.driverId, signal);
  }

  notifyOperator(driver: HubDriver): void {
    this.onOperatorNotice(driver.driverId);
  }
}
