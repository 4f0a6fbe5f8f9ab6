// The device facts of a phone from react-native-device-info, apart from the module so they run under Node.
import type { DeviceInfo } from '../device';

/** What the facts are read from: react-native-device-info's synchronous calls. */
export interface DeviceInfoSource {
  getUniqueIdSync(): string;
  getBrand(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
}

/**
 * The device's facts on the platform `os` (React Native's `Platform.OS`): the service's device type is
 * 1 on Android and 2 on iOS.
 */
export function deviceFacts(source: DeviceInfoSource, os: string): DeviceInfo {
  return {
    // Android: the app's ANDROID_ID; iOS: the vendor id, both kept for the installation.
    uniqueId: source.getUniqueIdSync(),
    brand: source.getBrand(),
    model: source.getModel(),
    systemName: source.getSystemName(),
    systemVersion: source.getSystemVersion(),
    deviceType: os.toLowerCase() === 'android' ? 1 : 2,
  };
}
