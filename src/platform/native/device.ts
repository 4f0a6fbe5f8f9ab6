// Device facts from react-native-device-info (all answered synchronously by the native side).
import DeviceInfo from 'react-native-device-info';
import type { DevicePort } from '../device';

export const nativeDevice: DevicePort = {
  info: () => ({
    // Android: the app's ANDROID_ID; iOS: the vendor id, both kept for the installation.
    uniqueId: DeviceInfo.getUniqueIdSync(),
    brand: DeviceInfo.getBrand(),
    model: DeviceInfo.getModel(),
    systemName: DeviceInfo.getSystemName(),
    systemVersion: DeviceInfo.getSystemVersion(),
  }),
};
