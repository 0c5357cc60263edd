import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { capacitorPreferences, type KeyValueStore } from './preferences';

/** Where the login token value lives: the Keystore-backed store on a phone. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const keystoreSecrets: SecretStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};

/** A browser has no secure element; the page's own storage is all there is. */
export function preferencesSecrets(store: KeyValueStore): SecretStore {
  return {
    async get(key) {
      return (await store.getAll()).get(key) ?? null;
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}

export function defaultSecretStore(): SecretStore {
  return Capacitor.isNativePlatform() ? keystoreSecrets : preferencesSecrets(capacitorPreferences);
}
