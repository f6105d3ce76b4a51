// Android: AsyncStorage is the device's key-value store; web reads browser storage directly
// (preferences.web.ts) so that the adapters' own keys stay out of the preferences.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value preferences; never the bearer token (that lives in secureStore). */
export const preferences = {
  async getAll(): Promise<Record<string, string>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
