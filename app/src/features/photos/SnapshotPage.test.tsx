/*
 * Runs the album page against a mocked backend and checks what a user sees together with the
 * queries the page sends. Each test first sets the list answer through `serveList`, then mounts
 * the page with `renderAlbum`, and finally reads the cards, the buttons and the recorded queries.
 * The handlers for the years and the user's profile are set before every test, since the page's
 * loading calls on them too. Answers arrive asynchronously, so steps wait for a visible result
 * before the next click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryStorage } from '../../../test/memoryStore';
import { envelope, startMockBackend } from '../../../test/msw';
import { renderWithApp } from '../../../test/renderWithApp';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { SnapshotPage } from './SnapshotPage';

const server = startMockBackend();

/**
 * `extra` is spread last, so it can replace any field, even with a value of the wrong type. The
 * two addresses are padded differently (id 1 ends in "01" for the picture and "f1" for the
 * thumbnail), so a test can tell which one is shown.
 */
const photo = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  imageUrl: `http://localhost/files/snapshots/${String(id).padStart(32, '0')}.png`,
  thumbnailUrl: `http://localhost/files/snapshots/${String(id).padStart(32, 'f')}.webp`,
  snapshotDate: '2026-03-01',
  createTime: '2026-03-01 09:00',
  alignerNumber: id,
  description: null,
  ...extra,
});

/** Answers the list from `pages` (by `p`) and keeps every query it was sent. */
function serveList(total: number, pages: Record<string, unknown[]>): URLSearchParams[] {
  // The same array is returned at once and filled as requests come in, so a test can watch it
  // grow.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get('*/api/snapshot/list', ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      // A page missing from `pages` answers with an empty list but still carries `total`.
      return envelope(200, null, { list: pages[query.get('p') ?? ''] ?? [], total });
    }),
  );
  return queries;
}

/**
 * Consecutive ids: `range(21, 5)` gives photos 21 to 25.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => photo(from + i));
const cards = () => screen.queryAllByTestId('snapshot-card');
const examples = () => screen.queryByTestId('snapshot-examples');

/**
 * The language is set before rendering because the tests find controls by their English names.
 */
async function renderAlbum() {
  const language = new LanguageProvider();
  await language.setLanguage('en', false);
  return renderWithApp(<SnapshotPage />, { language });
}

beforeEach(async () => {
  await openMemoryStorage();
  server.use(
    http.get('*/api/snapshot/years', () => envelope(200, null, [2026, 2025])),
    http.get('*/api/user/info', () => envelope(200, null, { uid: 1 })),
  );
});

describe('SnapshotPage', () => {
  it('loads 20 at a time: 45 photos take two more loads, then the button goes', async () => {
    // Two full pages reach 40 of 45, so a third is needed; its 5 photos reach the total and the
    // button must go.
    const queries = serveList(45, { 1: range(1, 20), 2: range(21, 20), 3: range(41, 5) });
    await renderAlbum();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(cards()).toHaveLength(40));
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    expect(queries.map((q) => q.toString())).toEqual(['p=1&ps=20', 'p=2&ps=20', 'p=3&ps=20']);
  });

  it('filters by the chosen year from page 1, and All Years sends no year again', async () => {
    const queries = serveList(0, {});
    await renderAlbum();
    const filter = await screen.findByRole('combobox', { name: 'All Years' });
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['All Years', '2026', '2025']),
    );
    await userEvent.selectOptions(filter, '2025');
    // Waiting for the request to arrive before choosing again keeps the recorded order definite.
    await waitFor(() => expect(queries).toHaveLength(2));
    await userEvent.selectOptions(screen.getByRole('combobox'), '');
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries.map((q) => q.toString())).toEqual(['p=1&ps=20', 'p=1&ps=20&year=2025', 'p=1&ps=20']);
    expect(examples()).not.toBeNull();
  });

  it('keeps the photos shown when a further page holds a record of the wrong type, and asks for that page again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Page 2 holds one good record and one with text as its aligner number. The page is refused as
    // a whole: the count stays at 20 rather than going to 21.
    const queries = serveList(25, { 1: range(1, 20), 2: [photo(21), photo(22, { alignerNumber: 'x' })] });
    await renderAlbum();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^加载照片失败: .*"alignerNumber"/)),
    );
    expect(cards()).toHaveLength(20);

    // A handler added later is matched first, so this one replaces the faulty answer. It has to
    // push into `queries` itself, as the earlier handler is no longer reached.
    server.use(
      http.get('*/api/snapshot/list', ({ request }) => {
        queries.push(new URL(request.url).searchParams);
        return envelope(200, null, { list: range(21, 5), total: 25 });
      }),
    );
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(25));
    // Page 2 appears twice: the failed load did not move the album on to page 3.
    expect(queries.map((q) => q.get('p'))).toEqual(['1', '2', '2']);
  });

  it('shows "?" for a photo without an aligner number', async () => {
    serveList(1, { 1: [photo(1, { alignerNumber: null })] });
    await renderAlbum();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('?2026-03-01');
    expect(examples()).toBeNull();
  });

  it('a card shows the thumbnail; a picture that cannot be downloaded gives way to the broken-picture field', async () => {
    serveList(1, { 1: [photo(1)] });
    await renderAlbum();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const picture = cards()[0]?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(photo(1).thumbnailUrl);
    // The failure is raised by hand, and `act` applies the state change before the checks that
    // follow without waiting.
    act(() => picture?.dispatchEvent(new Event('error')));
    expect(cards()[0]?.querySelector('img')).toBeNull();
    expect(cards()[0]?.querySelector('.snapshot-card-broken')).not.toBeNull();
  });
});
