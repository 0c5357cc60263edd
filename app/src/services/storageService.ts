import { capacitorPreferences, type KeyValueStore } from '../platform/preferences';
import { defaultSecretStore, type SecretStore } from '../platform/secureTokenStore';

export const StorageKeys = {
  tokenName: 'tokenName',
  tokenValue: 'tokenValue',
  userMode: 'userMode',
  language: 'language',
  timezone: 'timezone',
  privacyConsentAgreed: 'privacy_consent_agreed',
  /** Take-outs and put-backs not yet accepted by the backend. */
  wearOutbox: 'wear_outbox',
  /** The last loaded plan and today's wear figures, for a start without network. */
  correctionSnapshot: 'correction_snapshot',
} as const;

const NOT_INITIALISED = 'StorageService未初始化，请先调用StorageService.init()';

type Stored = string | boolean | object;

/** A persisted entry that is not JSON we wrote; reading its key fails with a type error. */
const UNREADABLE = Symbol('unreadable');

interface OpenStore {
  prefs: KeyValueStore;
  secrets: SecretStore;
  /** The persisted values, kept in memory so reads are synchronous. */
  values: Map<string, unknown>;
}

let open: OpenStore | null = null;

function requireOpen(): OpenStore {
  if (!open) throw new Error(NOT_INITIALISED);
  return open;
}

/** Values are kept as JSON so that a boolean and a text under one key stay distinguishable. */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return UNREADABLE;
  }
}

function readText(key: string): string | null {
  const value = requireOpen().values.get(key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`stored value of "${key}" is not text`);
  return value;
}

async function write(key: string, value: Stored): Promise<void> {
  const store = requireOpen();
  await store.prefs.set(key, JSON.stringify(value));
  store.values.set(key, value);
}

async function remove(key: string): Promise<void> {
  const store = requireOpen();
  await store.prefs.remove(key);
  store.values.delete(key);
}

/**
 * The only data the app keeps on the device. The token value is a secret: it goes to the
 * secret store (the Keystore on a phone) and never into the plain preferences.
 */
export class StorageService {
  private constructor() {}

  static async init(
    prefs: KeyValueStore = capacitorPreferences,
    secrets: SecretStore = defaultSecretStore(),
  ): Promise<void> {
    const raw = await prefs.getAll();
    const values = new Map<string, unknown>();
    for (const [key, text] of raw) {
      if (key !== StorageKeys.tokenValue) values.set(key, decode(text));
    }
    const token = await secrets.get(StorageKeys.tokenValue);
    if (token !== null) values.set(StorageKeys.tokenValue, token);
    open = { prefs, secrets, values };
  }

  /** Forgets the open store, as a fresh process would; for tests. */
  static reset(): void {
    open = null;
  }

  static async saveToken(name: string, value: string): Promise<void> {
    const store = requireOpen();
    await write(StorageKeys.tokenName, name);
    await store.secrets.set(StorageKeys.tokenValue, value);
    store.values.set(StorageKeys.tokenValue, value);
  }

  static getTokenName(): string | null {
    return readText(StorageKeys.tokenName);
  }

  static getTokenValue(): string | null {
    return readText(StorageKeys.tokenValue);
  }

  static async clearToken(): Promise<void> {
    const store = requireOpen();
    await remove(StorageKeys.tokenName);
    await store.secrets.remove(StorageKeys.tokenValue);
    store.values.delete(StorageKeys.tokenValue);
  }

  static isLoggedIn(): boolean {
    const name = StorageService.getTokenName();
    const value = StorageService.getTokenValue();
    return name !== null && name !== '' && value !== null && value !== '';
  }

  static saveUserMode(mode: string): Promise<void> {
    return write(StorageKeys.userMode, mode);
  }

  static getUserMode(): string | null {
    return readText(StorageKeys.userMode);
  }

  static clearUserMode(): Promise<void> {
    return remove(StorageKeys.userMode);
  }

  static saveLanguage(code: string): Promise<void> {
    return write(StorageKeys.language, code);
  }

  static getLanguage(): string | null {
    return readText(StorageKeys.language);
  }

  static saveTimezone(zone: string): Promise<void> {
    return write(StorageKeys.timezone, zone);
  }

  static getTimezone(): string | null {
    return readText(StorageKeys.timezone);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return write(key, value);
  }

  /** Kept as JSON; whoever reads it back checks its shape. */
  static saveRecord(key: string, value: object): Promise<void> {
    return write(key, value);
  }

  /** What `saveRecord` kept, unchecked: null when nothing (or nothing readable) is stored. */
  static getRecord(key: string): unknown {
    const value = requireOpen().values.get(key);
    return value === undefined || value === UNREADABLE ? null : value;
  }

  static removeRecord(key: string): Promise<void> {
    return remove(key);
  }

  static getBool(key: string): boolean | null {
    const value = requireOpen().values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') throw new TypeError(`stored value of "${key}" is not a boolean`);
    return value;
  }
}
