import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

// Where Capacitor's browser store keeps a key: localStorage, under its group's prefix.
const WEB_PREFIX = 'CapacitorStorage.';

// The device's key-value store: SharedPreferences on Android, localStorage in a browser.
export const preferences = {
  /**
   * The value at once where the store can be read without waiting: in a
   * browser, where Capacitor's store keeps it, without loading that store's
   * code. Undefined on the device, whose store answers through the bridge.
   */
  getNow(key: string): string | null | undefined {
    return isNative() ? undefined : window.localStorage.getItem(WEB_PREFIX + key);
  },
  async get(key: string): Promise<string | null> {
    const now = preferences.getNow(key);
    if (now !== undefined) return now;
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
