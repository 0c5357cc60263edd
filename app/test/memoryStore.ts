import type { KeyValueStore } from '../src/platform/preferences';
import type { SecretStore } from '../src/platform/secureTokenStore';
import { StorageService } from '../src/services/storageService';
import { WearOutbox } from '../src/services/wearOutbox';

/**
 * A device store held in memory. Every change is written to a shared log as "<store> set|remove <key>",
 * so a test can check the order of writes across stores; `failing` makes every change reject.
 */
export class MemoryStore implements KeyValueStore, SecretStore {
  readonly entries = new Map<string, string>();
  failing = false;

  constructor(
    private readonly label: string,
    private readonly log: string[],
  ) {}

  async getAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.change('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.change('remove', key);
    this.entries.delete(key);
  }

  private change(action: string, key: string): void {
    if (this.failing) throw new Error(`${this.label} store is unavailable`);
    this.log.push(`${this.label} ${action} ${key}`);
  }
}

export interface MemoryDevice {
  prefs: MemoryStore;
  secrets: MemoryStore;
  log: string[];
}

/** Opens `StorageService` afresh on empty in-memory stores. */
export async function openMemoryStorage(): Promise<MemoryDevice> {
  const log: string[] = [];
  const device = { prefs: new MemoryStore('prefs', log), secrets: new MemoryStore('secrets', log), log };
  StorageService.reset();
  await StorageService.init(device.prefs, device.secrets);
  WearOutbox.instance.forget();
  return device;
}
