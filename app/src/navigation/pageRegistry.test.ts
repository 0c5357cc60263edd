import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Endpoints } from '@brillora/protocol';
import { openMemoryStorage } from '../../test/memoryStore';
import { pop, resetStack, stackPages } from './navigation';
import { openPage, type PlainPageName } from './pageRegistry';

beforeEach(async () => {
  await openMemoryStorage();
});

afterEach(() => {
  resetStack();
  vi.restoreAllMocks();
});

describe('openPage', () => {
  it.each<[PlainPageName, string[]]>([
    ['ExpensePage', [Endpoints.expenseList, Endpoints.expenseStats, Endpoints.expenseYears]],
    [
      'MessagePage',
      [Endpoints.messageList, Endpoints.userInfo, Endpoints.reminderGet, Endpoints.emailNotificationGet],
    ],
    ['SnapshotPage', [Endpoints.snapshotList, Endpoints.snapshotYears]],
  ])('%s: its first requests leave at the tap, before its code has loaded', async (name, paths) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise(() => undefined));
    void openPage(name);
    // Nothing awaited: the page's module cannot have loaded yet.
    const sent = fetched.mock.calls.map(([url]) => new URL(String(url), window.location.href).pathname);
    expect(sent.sort()).toEqual([...paths].sort());
    expect(stackPages()).toHaveLength(1);
    // The page's code is still loading: let it finish before the test's environment is torn down.
    await vi.dynamicImportSettled();
  });

  it('pushes the page with its props and resolves when the page is closed', async () => {
    let closed = false;
    const opened = openPage('ModeSelectPage', { fromSettings: true }).then(() => (closed = true));
    const [entry] = stackPages();
    if (!entry) throw new Error('no page was pushed');
    expect(entry.element.props).toEqual({ fromSettings: true });
    await Promise.resolve();
    expect(closed).toBe(false);
    pop(entry.id, true);
    await opened;
    expect(closed).toBe(true);
  });

  it('takes only a registered name, with exactly the props that page declares', () => {
    expectTypeOf(openPage<'SettingsPage'>).toBeCallableWith('SettingsPage');
    expectTypeOf(openPage<'ModeSelectPage'>).toBeCallableWith('ModeSelectPage', { fromSettings: false });
    // @ts-expect-error: no page has this name
    expectTypeOf(openPage<'NoSuchPage'>).toBeCallableWith('NoSuchPage');
    // @ts-expect-error: the mode page needs to know where it was opened from
    expectTypeOf(openPage<'ModeSelectPage'>).toBeCallableWith('ModeSelectPage');
    // @ts-expect-error: a misspelt prop
    expectTypeOf(openPage<'ModeSelectPage'>).toBeCallableWith('ModeSelectPage', { fromSetting: true });
    // @ts-expect-error: the settings take no props
    expectTypeOf(openPage<'SettingsPage'>).toBeCallableWith('SettingsPage', { fromSettings: true });
  });
});
