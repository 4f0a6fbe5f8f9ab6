// Device facts from react-native-device-info (all answered synchronously by the native side).
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DevicePort } from '../device';
import { deviceFacts } from './deviceFacts';

export const nativeDevice: DevicePort = {
  info: () => deviceFacts(DeviceInfo, Platform.OS),
};
