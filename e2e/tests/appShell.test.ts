/*
 * Shows that the service worker keeps the app's shell on the device but never the backend's
 * answers. One test makes three starts in order: the first fills the caches, the second records
 * who served each response, and the third runs with the server stopped.
 */
import { expect, test } from '../fixtures/server';
import { expectAccessible } from './accessibility';
import { devLogin, presetDevice } from './entryHelpers';

// The shared config blocks service workers, and without one navigator.serviceWorker.ready would
// never resolve.
test.use({ serviceWorkers: 'allow' });

const BACKEND = /^\/(api|wx|files|dev)\//;

test('a second start with the backend unreachable shows the app and says the server cannot be reached', async ({
  page,
  request,
  server,
}) => {
  await presetDevice(page, { userMode: 'correction' }, await devLogin(request, 'shell'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) paths.push(new URL(entry.url).pathname);
    }
    return paths;
  });
  expect(kept).toContain('/');
  expect(kept.some((p) => p.startsWith('/assets/main-'))).toBe(true);
  expect(kept.filter((p) => BACKEND.test(p))).toEqual([]);

  // A repeat start: the page and its scripts come from the device, the backend's answers never do.
  const served: { path: string; byWorker: boolean }[] = [];
  // Attached after the first start, so the list covers only later loads.
  page.on('response', (r) =>
    served.push({ path: new URL(r.url()).pathname, byWorker: r.fromServiceWorker() }),
  );
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Waits for a backend answer to be recorded; the check for worker-served ones would pass on an
  // empty list.
  await expect.poll(() => served.some((s) => s.path === '/api/user/info')).toBe(true);
  expect(served.find((s) => s.path === '/')?.byWorker).toBe(true);
  expect(served.filter((s) => BACKEND.test(s.path) && s.byWorker)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await server.stop();
  await page.reload();
  await expect(page).toHaveTitle('布丽洛');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The screen's own failed load says so beside it.
  const notice = page.getByRole('alert').filter({ hasText: '无法连接服务器' });
  await expect(notice).toBeVisible();
  // The server is still down, so the retry has to end in the same notice.
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(notice).toContainText('无法连接服务器');
  await expectAccessible(page);
});
