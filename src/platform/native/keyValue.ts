// Texts by key on async-storage, the community's kept key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValuePort } from '../keyValue';

export const asyncStorageKeyValue: KeyValuePort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
