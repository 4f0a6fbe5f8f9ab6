/** A driver as GET /operator/drivers answers. */
export interface ConsoleDriver {
  DriverId: number;
  DriverName: string;
  userName: string;
  clientStatus?: number;
  permissions: string[];
  assignedVehicles: number[];
  pushDevices: number;
  pushConnected?: number;
  hubConnected?: boolean;
  lastSignIn?: string | null;
  /** The driver's messages the operator has not seen yet. */
  unseenMessages?: number;
}

export interface ConsoleFault {
  endpoint: string;
  mode: string;
  remaining: number;
  delayMs?: number;
}

export interface ConsoleQuestion {
  fid: number;
  ftitle: string;
  [member: string]: unknown;
}

export interface ConsoleTemplate {
  TId: number;
  TName: string;
  TVersion: number;
  formFields: ConsoleQuestion[];
}

/** One message of a conversation as GET /operator/chat/:driverId answers. */
export interface ConsoleMessage {
  CHisId: number;
  AppId: string;
  Mess: string;
  MsgType: number;
  FName: string;
  CTime: string;
  DeliveryStatus: number;
}

export interface ConsoleNotice {
  driverId: number;
  kind: string;
  at: string;
}

export interface ConsoleReport {
  ServerId: number;
  DriverId: number;
  AppId: string;
  VId: number;
  TId: number;
  AppDate: string;
  DefectStatus?: number;
  record: unknown;
}
