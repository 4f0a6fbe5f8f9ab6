import { randomBytes } from 'node:crypto';
import type {
  ChatHubBackend,
  ChatSender,
  DeliverySignal,
  HubDriver,
  HubDriverRecord,
  HubTokenCheck,
} from './backend';
import type { ChatMessage, IncomingChatMessage } from './chatMessage';

/** "YYYY-MM-DDTHH:mm:ss" in UTC. */
export function utcStamp(at: Date): string {
  // toISOString gives "2025-06-02T07:00:00.000Z"; the first 19 characters leave out the
  // milliseconds and the Z.
  return at.toISOString().slice(0, 19);
}

/** A chat backend held in memory: for tests of the hub, and a model of what the stored one must do. */
export class MemoryChatBackend implements ChatHubBackend {
  readonly messages: ChatMessage[] = [];
  /** Drivers whose picture messages the operator was told about, in order. */
  readonly operatorNotices: HubDriver[] = [];
  private readonly drivers = new Map<number, HubDriver>();
  /** Drivers held here who may not chat. */
  readonly withoutChat = new Set<number>();
  private readonly tokens = new Map<string, { driverId: number; expired: boolean }>();
  private nextId = 1;

  constructor(
    drivers: HubDriver[] = [],
    private readonly now: () => Date = () => new Date(),
  ) {
    // When two entries share a driverId, the later one wins.
    for (const driver of drivers) this.drivers.set(driver.driverId, driver);
  }

  findDriver(driverId: number): HubDriverRecord | undefined {
    const driver = this.drivers.get(driverId);
    return driver && { ...driver, mayChat: !this.withoutChat.has(driverId) };
  }

  /** A bearer token of the driver, as the service's sign-in would issue one; `expired` makes it past its time. */
  issueToken(driverId: number, expired = false): string {
    const token = randomBytes(16).toString('base64url');
    this.tokens.set(token, { driverId, expired });
    return token;
  }

  /** Puts every token of the driver past its time. */
  expireTokens(driverId: number): void {
    for (const grant of this.tokens.values()) if (grant.driverId === driverId) grant.expired = true;
  }

  checkToken(token: string | undefined): HubTokenCheck {
    const grant = token === undefined ? undefined : this.tokens.get(token);
    if (!grant) return { state: 'unknown' };
    return { state: grant.expired ? 'expired' : 'valid', driverId: grant.driverId };
  }

  saveMessageFromApp(sender: ChatSender, message: IncomingChatMessage): ChatMessage {
    // A resend is recognised by driver and AppId together, so two drivers may use the same AppId.
    // It gets the row already stored, with its first CHisId and stamps, and uses up no new id.
    const earlier = this.messages.find(
      (stored) =>
        stored.FName === '' && stored.DriverId === sender.driverId && stored.AppId === message.AppId,
    );
    if (earlier) return { ...earlier };
    const stamp = utcStamp(this.now());
    const stored: ChatMessage = {
      CHisId: this.nextId++,
      AppId: message.AppId,
      Mess: message.Mess,
      FName: '',
      DriverId: sender.driverId,
      DriverGUID: sender.driverGuid,
      VId: sender.vehicleId,
      CTime: stamp,
      DeviceTime: message.DeviceTime,
      ServerTime: stamp,
      usrLoc: message.usrLoc,
      uDevTime: message.uDevTime,
      Status: '1',
      MsgType: message.MsgType,
      DeliveryStatus: 1,
    };
    this.messages.push(stored);
    // A copy, so a caller that edits the answer leaves the stored row alone, and a later delivery
    // mark does not show in an answer already given.
    return { ...stored };
  }

  /** A message the operator writes to a driver. */
  addOperatorMessage(driverId: number, text: string, operatorName = 'Operator'): ChatMessage {
    const driver = this.drivers.get(driverId);
    if (!driver) throw new Error(`No driver ${driverId}`);
    const stamp = utcStamp(this.now());
    const stored: ChatMessage = {
      CHisId: this.nextId++,
      AppId: String(this.now().getTime()),
      Mess: text,
      FName: operatorName,
      DriverId: driverId,
      DriverGUID: driver.driverGuid,
      VId: 0,
      CTime: stamp,
      DeviceTime: stamp,
      ServerTime: stamp,
      usrLoc: '',
      uDevTime: '',
      Status: '1',
      MsgType: 0,
      DeliveryStatus: 1,
    };
    this.messages.push(stored);
    return { ...stored };
  }

  markDelivery(driver: HubDriver, signal: DeliverySignal): void {
    for (const message of this.messages) {
      // The strict comparison lets a status only rise: a row stored at 1 goes to 3 on signal 3,
      // and a signal 2 after that leaves it at 3.
      if (message.DriverId === driver.driverId && message.FName !== '' && message.DeliveryStatus < signal) {
        message.DeliveryStatus = signal;
      }
    }
  }

  notifyOperator(driver: HubDriver): void {
    this.operatorNotices.push(driver);
  }
}
