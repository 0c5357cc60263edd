/*
 * Runs the ledger hook against a mock backend that pages a made-up list of expenses. ledgerBackend
 * installs the handlers and returns the list queries it receives, and openLedger renders the hook
 * and waits for its first load. The tests then scroll, retry, change the year or swap handlers,
 * and compare both what the hook shows and which requests were sent. A handler added later wins
 * over an earlier one for the same path, so a test can change the backend while the hook is
 * mounted.
 */
import { act, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../test/msw';
import { renderHookWithApp } from '../../../test/renderWithApp';
import { useExpenseLedger } from './useExpenseLedger';

const server = startMockBackend();

const expense = (id: number) => ({
  id,
  amount: id,
  category: '洗牙',
  expenseDate: '2025-01-01',
  currency: 'CNY',
});

/** The queries the statistics were asked with. */
const statsAsked: string[] = [];

/** A backend holding `count` expenses; the pages in `failing` answer with an error. */
function ledgerBackend(count: number, failing: number[] = []) {
  // The array is shared by the whole file, so it is emptied in place for the new backend.
  statsAsked.length = 0;
  server.use(
    http.get('*/api/expense/years', () => envelope(200, null, [2025])),
    http.get('*/api/expense/stats', ({ request }) => {
      statsAsked.push(new URL(request.url).searchParams.toString());
      return envelope(200, null, { totalAmount: 3 });
    }),
  );
  // Each call gets its own array, so a test that installs a second backend still holds only the
  // queries of the first one in its earlier variable.
  const asked: string[] = [];
  server.use(
    http.get('*/api/expense/list', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const p = Number(query.get('p'));
      const ps = Number(query.get('ps'));
      asked.push(query.toString());
      if (failing.includes(p)) return envelope(500, 'boom');
      // Ids run on across pages: with 45 expenses and 20 a page, page 3 has min(20, 45 - 40) = 5
      // ids, 41 to 45. The outer max turns a page beyond the end into an empty list instead of a
      // negative length.
      const ids = Array.from(
        { length: Math.max(0, Math.min(ps, count - (p - 1) * ps)) },
        (_, i) => (p - 1) * ps + i + 1,
      );
      return envelope(200, null, { list: ids.map(expense), total: count });
    }),
  );
  return asked;
}

beforeEach(async () => {
  await openMemoryStorage();
});

/**
 * Loading also ends when the first page fails, so this helper serves the failure test as well.
 */
async function openLedger() {
  const { result } = renderHookWithApp(() => useExpenseLedger());
  await waitFor(() => expect(result.current.loading).toBe(false));
  return result;
}

describe('useExpenseLedger', () => {
  it('loads 45 expenses as pages of 20, 20 and 5 and then asks for no more', async () => {
    const asked = ledgerBackend(45);
    const ledger = await openLedger();
    expect([ledger.current.expenses.length, ledger.current.total, ledger.current.hasMore]).toEqual([
      20,
      45,
      true,
    ]);
    for (const shown of [40, 45]) {
      act(() => ledger.current.loadMore());
      await waitFor(() => expect(ledger.current.expenses).toHaveLength(shown));
    }
    expect(ledger.current.hasMore).toBe(false);
    // With hasMore false this call must send nothing, which the list of three queries below
    // proves.
    act(() => ledger.current.loadMore());
    expect(asked).toEqual(['p=1&ps=20', 'p=2&ps=20', 'p=3&ps=20']);
    expect(ledger.current.stats.totalAmount).toBe(3);
    expect(ledger.current.years).toEqual([2025]);
  });

  it('keeps the number of a further page that failed: its retry asks for that page, so none is lost', async () => {
    const asked = ledgerBackend(60, [2]);
    const ledger = await openLedger();
    act(() => ledger.current.loadMore());
    await waitFor(() => expect(ledger.current.moreFailed).toBe(true));
    // A failed page leaves the 20 loaded expenses in place and ends loadingMore.
    expect([ledger.current.expenses.length, ledger.current.loadingMore]).toEqual([20, false]);
    // Scrolling on does not hammer the failing page; only the retry at the list's end asks again.
    act(() => ledger.current.loadMore());
    expect(asked).toEqual(['p=1&ps=20', 'p=2&ps=20']);

    ledgerBackend(60);
    act(() => ledger.current.retryMore());
    await waitFor(() => expect(ledger.current.expenses).toHaveLength(40));
    // Comparing the ids and not just the length shows that page 2 was neither skipped nor added
    // twice.
    expect(ledger.current.expenses.map((e) => e.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(ledger.current.moreFailed).toBe(false);
  });

  it('a late answer for the earlier year never replaces the list of the year chosen since', async () => {
    ledgerBackend(45);
    const ledger = await openLedger();
    // Replaced by the resolver once the 2024 request reaches the handler; until then it does
    // nothing.
    let answer2024 = () => {};
    server.use(
      http.get('*/api/expense/list', async ({ request }) => {
        const year = Number(new URL(request.url).searchParams.get('year'));
        if (year === 2024) await new Promise<void>((resolve) => (answer2024 = resolve));
        // The year doubles as the expense id, so the list itself tells which year's answer is
        // shown.
        return envelope(200, null, { list: [expense(year)], total: 1 });
      }),
    );
    act(() => ledger.current.onYearChanged(2024));
    await waitFor(() => expect(ledger.current.loading).toBe(true));
    act(() => ledger.current.onYearChanged(2025));
    await waitFor(() => expect(ledger.current.expenses.map((e) => e.id)).toEqual([2025]));
    await act(async () => answer2024());
    // Gives the released 2024 answer time to arrive; checking at once would pass even if it
    // replaced the list later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ledger.current.expenses.map((e) => e.id)).toEqual([2025]);
  });

  it('says that the first page failed, and shows the list once its retry succeeds', async () => {
    ledgerBackend(5, [1]);
    const ledger = await openLedger();
    expect([ledger.current.failed, ledger.current.expenses]).toEqual([true, []]);
    ledgerBackend(5);
    await act(async () => ledger.current.reload());
    expect([ledger.current.failed, ledger.current.expenses.length]).toEqual([false, 5]);
  });

  it('a change of year starts again from the first page of that year', async () => {
    const asked = ledgerBackend(45);
    const ledger = await openLedger();
    act(() => ledger.current.loadMore());
    await waitFor(() => expect(ledger.current.expenses).toHaveLength(40));
    act(() => ledger.current.onYearChanged(2025));
    await waitFor(() => expect(ledger.current.loading).toBe(false));
    // Two pages were loaded before, yet the new filter asks for p=1 and the list is back to 20
    // entries instead of growing from 40.
    expect(asked.at(-1)).toBe('p=1&ps=20&year=2025');
    expect(ledger.current.expenses).toHaveLength(20);

    act(() => ledger.current.onYearChanged(null));
    await waitFor(() => expect(statsAsked).toHaveLength(3));
    expect(asked.at(-1)).toBe('p=1&ps=20');
    // Without a year the statistics are asked for with period=all; with one, the year is sent
    // alone.
    expect(statsAsked).toEqual(['period=all', 'year=2025', 'period=all']);
  });

  it('reads an answer without a list as an empty page of no expenses', async () => {
    ledgerBackend(0);
    server.use(http.get('*/api/expense/list', () => envelope(200, null, {})));
    const ledger = await openLedger();
    expect([ledger.current.expenses, ledger.current.total, ledger.current.hasMore]).toEqual([[], 0, false]);
  });

  it('keeps what it showed when an answer has a value of the wrong type', async () => {
    const asked = ledgerBackend(45);
    const ledger = await openLedger();
    // This handler does not record its queries, so asked keeps only the first page although a
    // second request goes out.
    server.use(
      http.get('*/api/expense/list', () => envelope(200, null, { list: [{ amount: '3' }], total: 45 })),
    );
    act(() => ledger.current.loadMore());
    await waitFor(() => expect(ledger.current.loadingMore).toBe(false));
    expect(ledger.current.expenses).toHaveLength(20);
    expect(asked).toEqual(['p=1&ps=20']);
  });
});
