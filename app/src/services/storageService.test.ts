/*
 * Checks the storage service over in-memory stores: access before `init` fails, the token is split
 * between two stores, values survive a restart, and a failed write leaves memory unchanged. The
 * service holds its open store in module state, so tests either open a new memory storage or call
 * `reset` and `init` themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, openMemoryStorage } from '../../test/memoryStore';
import { StorageKeys, StorageService } from './storageService';

/**
 * Must equal the service's own message, which is not exported.
 */
const NOT_INITIALISED = 'StorageService未初始化，请先调用StorageService.init()';

describe('StorageService before init', () => {
  beforeEach(() => StorageService.reset());

  // The async wrapper in the check turns a reader's immediate throw into a rejection, so one
  // assertion fits both kinds of call.
  it.each<[string, () => unknown]>([
    ['saveToken', () => StorageService.saveToken('X-T', 'v')],
    ['getTokenName', () => StorageService.getTokenName()],
    ['getTokenValue', () => StorageService.getTokenValue()],
    ['clearToken', () => StorageService.clearToken()],
    ['isLoggedIn', () => StorageService.isLoggedIn()],
    ['saveUserMode', () => StorageService.saveUserMode('normal')],
    ['getUserMode', () => StorageService.getUserMode()],
    ['clearUserMode', () => StorageService.clearUserMode()],
    ['saveLanguage', () => StorageService.saveLanguage('en')],
    ['getLanguage', () => StorageService.getLanguage()],
    ['saveTimezone', () => StorageService.saveTimezone('Asia/Tokyo')],
    ['getTimezone', () => StorageService.getTimezone()],
    ['setBool', () => StorageService.setBool(StorageKeys.privacyConsentAgreed, true)],
    ['getBool', () => StorageService.getBool(StorageKeys.privacyConsentAgreed)],
  ])('%s fails with the not-initialised message', async (_name, call) => {
    // Writers fail asynchronously, readers at once; both with the same message.
    await expect(async () => await call()).rejects.toThrow(NOT_INITIALISED);
  });
});

describe('StorageService', () => {
  it('keeps the token value out of the plain preferences', async () => {
    const device = await openMemoryStorage();
    await StorageService.saveToken('X-Brillora-Token', 'secret-value');
    // Both stores write to one log, so it shows which store got each part and that the name goes
    // first.
    expect(device.log).toEqual(['prefs set tokenName', 'secrets set tokenValue']);
    expect([...device.prefs.entries.values()].join()).not.toContain('secret-value');
    expect(StorageService.getTokenValue()).toBe('secret-value');

    await StorageService.clearToken();
    // The first two entries come from `saveToken`; the slice leaves just the removals.
    expect(device.log.slice(2)).toEqual(['prefs remove tokenName', 'secrets remove tokenValue']);
    expect(StorageService.isLoggedIn()).toBe(false);
  });

  // An empty string counts as missing, so a login needs both parts to be non-empty.
  it.each([
    ['both present', 'X-T', 'v', true],
    ['empty value', 'X-T', '', false],
    ['empty name', '', 'v', false],
  ])('isLoggedIn with %s', async (_case, name, value, expected) => {
    await openMemoryStorage();
    await StorageService.saveToken(name, value);
    expect(StorageService.isLoggedIn()).toBe(expected);
  });

  it('reads back what an earlier process stored, and reports a mistyped value as an error', async () => {
    const log: string[] = [];
    const prefs = new MemoryStore('prefs', log);
    const secrets = new MemoryStore('secrets', log);
    StorageService.reset();
    await StorageService.init(prefs, secrets);
    // Null means never written, which keeps it distinct from a stored false.
    expect(StorageService.getBool(StorageKeys.privacyConsentAgreed)).toBeNull();
    await StorageService.setBool(StorageKeys.privacyConsentAgreed, true);
    await StorageService.saveUserMode('correction');
    await StorageService.saveToken('X-T', 'v');

    // A new process over the same device.
    StorageService.reset();
    // The text 42 is valid JSON but decodes to a number, so `getLanguage` throws later instead of
    // returning it. It has to be planted before `init`, which copies the entries into memory once;
    // reads do not go back to the store.
    prefs.entries.set(StorageKeys.language, '42');
    await StorageService.init(prefs, secrets);
    expect(StorageService.getBool(StorageKeys.privacyConsentAgreed)).toBe(true);
    expect(StorageService.getUserMode()).toBe('correction');
    expect(StorageService.isLoggedIn()).toBe(true);
    expect(() => StorageService.getLanguage()).toThrow(TypeError);
    // The key holds the text 'correction', which `getBool` rejects rather than treating as true.
    expect(() => StorageService.getBool(StorageKeys.userMode)).toThrow(TypeError);
  });

  it('changes nothing in memory when the store refuses a write', async () => {
    const device = await openMemoryStorage();
    await StorageService.saveUserMode('normal');
    // A write waits for the store before it updates the map in memory. The refused 'correction'
    // therefore never reaches the map, and 'normal' is still read.
    device.prefs.failing = true;
    await expect(StorageService.saveUserMode('correction')).rejects.toThrow();
    expect(StorageService.getUserMode()).toBe('normal');
  });
});
