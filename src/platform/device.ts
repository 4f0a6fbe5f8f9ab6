export interface DeviceInfo {
  /** Made once per installation and kept. */
  uniqueId: string;
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  /**
   * The kind of device as the service counts them: 1 an Android phone, 2 anything else (an iPhone; the
   * web app, whatever runs the browser).
   */
  deviceType: 1 | 2;
}

export interface DevicePort {
  info(): DeviceInfo;
}
