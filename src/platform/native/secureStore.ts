// Credentials in the Android Keystore / iOS Keychain through react-native-keychain; one keychain service
// per key, so that each value is an entry of its own.
import * as Keychain from 'react-native-keychain';
import type { SecureStorePort } from '../secureStore';

const service = (key: string) => `mobiro.${key}`;

export const keychainSecureStore: SecureStorePort = {
  async getItem(key) {
    const entry = await Keychain.getGenericPassword({ service: service(key) });
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    const stored = await Keychain.setGenericPassword(key, value, {
      service: service(key),
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!stored) throw new Error(`the credential "${key}" was not stored`);
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: service(key) });
  },
};
