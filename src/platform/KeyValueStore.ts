import AsyncStorage from '@react-native-async-storage/async-storage';

/** The application's own key-value store; plain text, so never for credentials. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Absent when the entry is missing or does not hold "true" or "false". */
  getBoolean(key: string): Promise<boolean | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  /** Removes only the given entries: the store is shared with anything else the app keeps. */
  deleteItems(keys: readonly string[]): Promise<void>;
}

/** AsyncStorage, which keeps texts only: a boolean is stored as "true" or "false". */
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  getBoolean: async (key) => {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return undefined;
  },
  setBoolean: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  deleteItems: (keys) => AsyncStorage.multiRemove(keys),
};
