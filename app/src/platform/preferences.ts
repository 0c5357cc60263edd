import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent key-value store (text values). */
export interface KeyValueStore {
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativePreferences: KeyValueStore = {
  async getAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const result = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) result.set(key, value);
    return result;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

// The plugin's own browser store keeps each key under this prefix in localStorage; the same layout here
// keeps every stored preference readable either way.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In the browser the store is read directly from localStorage: the plugin's browser implementation is a
 * separate script fetched on first use, one more round trip before the first screen can start.
 */
export const webPreferences: KeyValueStore = {
  async getAll() {
    const result = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) result.set(name.slice(WEB_PREFIX.length), value);
    }
    return result;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

export const capacitorPreferences: KeyValueStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;
