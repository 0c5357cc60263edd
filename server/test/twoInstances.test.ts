import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Endpoints } from '@brillora/protocol';
import { runReminders } from '../src/reminders/reminderEngine';
import { DEFAULT_NOW, get, login, onPostgres, post, record, startApp, type TestApp } from './helpers';
import { freshBucket } from './objectStore';
import { FIELDS, list, served, uploadPhoto } from './photoUpload';
import { picture } from './pictures';

const MIN = 60_000;

let instances: TestApp[] = [];
afterEach(async () => {
  for (const t of instances) await t.app.close();
  instances = [];
});

// Two server processes behind one address share one PostgreSQL; the embedded SQLite is one process only.
describe.skipIf(!onPostgres)('two server instances on one PostgreSQL', () => {
  it('log in on one, act on both, and produce every effect exactly once', async () => {
    const a = await startApp();
    // Same DATA_DIR, so the same database; the second instance runs the migrations again, as a start does.
    const b = await startApp({ config: { dataDir: a.dataDir } });
    instances = [a, b];

    const alice = await login(a, 'alice');
    const onB = await get(b, '/api/user/info', alice);
    expect(onB.code).toBe(200);
    expect(record(onB.data).userName).toBe('alice');
    // The same name through the other instance is the same account, not a second one.
    const again = await login(b, 'alice');
    expect(record((await get(a, '/api/user/info', again)).data).uid).toBe(record(onB.data).uid);

    await post(a, '/api/device/register', alice, {
      platform: 'android',
      pushToken: 'reg-1',
      deviceInfo: 'A',
    });
    await post(a, '/api/user/reminder/save', alice, { reminderMinutes: 10 });
    // Out through one instance, back in through the other.
    expect(
      (await post(a, '/api/wear/state/save', alice, { isWearing: false, removeStartTime: DEFAULT_NOW })).code,
    ).toBe(200);
    const state = record((await get(b, '/api/wear/state/get', alice)).data);
    expect(state).toMatchObject({ isWearing: false, removeStartTime: DEFAULT_NOW });

    // Both engines wake up together once the removal has lasted its ten minutes.
    a.clock.now = DEFAULT_NOW + 11 * MIN;
    b.clock.now = DEFAULT_NOW + 11 * MIN;
    await Promise.all([runReminders(a.ctx, a.app.log), runReminders(b.ctx, b.app.log)]);
    await Promise.all([runReminders(a.ctx, a.app.log), runReminders(b.ctx, b.app.log)]);

    const list = (await get(b, '/api/message/list', alice)).data;
    if (!Array.isArray(list)) throw new Error('no message list');
    expect(list.map(record).filter((m) => m.type === 1)).toHaveLength(1);
    const pushes = [...a.ctx.outbox.snapshot().push, ...b.ctx.outbox.snapshot().push].filter((p) =>
      JSON.stringify(p).includes('reg-1'),
    );
    expect(pushes).toHaveLength(1);

    expect((await post(b, '/api/wear/state/save', alice, { isWearing: true })).code).toBe(200);
    expect(record((await get(a, '/api/wear/state/get', alice)).data)).toMatchObject({ isWearing: true });
  });

  it('share one bucket: a photo uploaded through one is listed, served and deleted through the other', async () => {
    const bucket = await freshBucket();
    const a = await startApp({ config: { s3: bucket } });
    // Another machine: its own DATA_DIR, the same database and bucket.
    const b = await startApp({ config: { s3: bucket, databaseUrl: a.ctx.config.databaseUrl } });
    instances = [a, b];

    const alice = await login(a, 'alice');
    const photo = await uploadPhoto(a, alice, FIELDS, await picture('jpeg', { width: 800, height: 600 }));
    const [onB] = (await list(b, alice)).list;
    expect(onB).toMatchObject({ id: photo.id });
    for (const url of [onB?.imageUrl, onB?.thumbnailUrl]) {
      const [fromA, fromB] = await Promise.all([served(a, url), served(b, url)]);
      expect(fromB.statusCode).toBe(200);
      expect(fromB.rawPayload.equals(fromA.rawPayload)).toBe(true);
    }
    expect(fs.existsSync(path.join(b.dataDir, 'uploads'))).toBe(false);

    expect((await post(b, `${Endpoints.snapshotDelete}${String(photo.id)}`, alice)).code).toBe(200);
    expect((await served(a, photo.imageUrl)).statusCode).toBe(404);
  });
});
