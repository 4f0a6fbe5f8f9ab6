export interface DeviceInfo {
  /** Made once per installation and kept. */
  uniqueId: string;
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
}

export interface DevicePort {
  info(): DeviceInfo;
}
