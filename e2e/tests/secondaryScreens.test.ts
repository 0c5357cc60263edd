/*
 * Checks, for three pages opened from the profile view, that their API requests go out on the tap
 * itself and not once the page's script has loaded. The script is held at the network by a promise
 * that the test resolves late, so requests seen before then cannot come from the page's own code.
 * After the release the page must show its content without having sent those requests a second
 * time.
 */
import { expect, test } from '../fixtures/server';
import { devLogin, presetDevice } from './entryHelpers';

// Each page's code is held back after the tap: its first requests must already be on their way.
for (const { entry, chunk, requests, content } of [
  {
    entry: '花费',
    chunk: 'ExpensePage',
    requests: ['/api/expense/list', '/api/expense/stats', '/api/expense/years'],
    content: '.expense-empty',
  },
  {
    entry: '消息',
    chunk: 'MessagePage',
    requests: ['/api/message/list', '/api/user/emailNotification/get'],
    content: '.message-page',
  },
  {
    entry: '照片',
    chunk: 'SnapshotPage',
    requests: ['/api/snapshot/list', '/api/snapshot/years'],
    content: '[data-testid="snapshot-page"]',
  },
]) {
  test(`the ${chunk}'s requests leave with the tap that opens it, before its code has arrived`, async ({
    page,
    request,
  }) => {
    // The login name contains the chunk name, so each of the three tests signs in under its own
    // name.
    await presetDevice(page, { userMode: 'correction' }, await devLogin(request, `early-${chunk}`));
    await page.goto('/');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByTestId('profile-view')).toBeVisible();

    // The placeholder satisfies the type checker; the Promise constructor runs its callback at
    // once, so release is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let chunkAsked = false;
    await page.route(`**/assets/${chunk}-*.js`, async (route) => {
      chunkAsked = true;
      await held;
      await route.continue();
    });
    const sent: string[] = [];
    // Listening starts just before the tap, so requests made while the app started are not
    // counted. Keeping only the pathname lets a request match whatever its query string is.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));

    await page.getByTestId('profile-view').getByRole('button', { name: entry }).click();
    // The order matters: the chunk must have been asked for and the requests seen while it is
    // still held. Calling release() earlier would let the page's own code send them and the test
    // would prove nothing.
    await expect.poll(() => chunkAsked).toBe(true);
    for (const path of requests) await expect.poll(() => sent.includes(path)).toBe(true);
    release();
    await expect(page.locator(content)).toBeVisible();
    // The page's first load took the answers already asked for instead of asking again.
    for (const path of requests) expect(sent.filter((p) => p === path)).toHaveLength(1);
  });
}
