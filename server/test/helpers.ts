import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, expect } from 'vitest';
import { TOKEN_HEADER } from '@brillora/protocol';
import { createApp, type AppOverrides } from '../src/app';
import { loadConfig, type ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';
import { isRecord } from '../src/outside/json';

/** 2025-03-07 12:00 in Shanghai. */
export const DEFAULT_NOW = Date.UTC(2025, 2, 7, 4, 0, 0);

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  dataDir: string;
  /** The app's clock; set or advance it to move time. */
  clock: { now: number };
  close(): Promise<void>;
}

/**
 * With TEST_DATABASE_URL (a PostgreSQL server's address) every test app gets a database of its own there
 * instead of the SQLite file; the SQLite-only checks skip themselves.
 */
const postgresAdminUrl = process.env.TEST_DATABASE_URL || null;
export const onPostgres = postgresAdminUrl !== null;

async function adminQuery(query: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresAdminUrl ?? '' });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

// One database per DATA_DIR, so a test that restarts the server on its data finds it again.
const postgresDatabases = new Map<string, string>();

async function postgresDatabaseFor(dataDir: string): Promise<string> {
  const known = postgresDatabases.get(dataDir);
  if (known) return known;
  const name = `brillora_t_${process.pid}_${randomBytes(4).toString('hex')}`;
  await adminQuery(`create database ${name}`);
  const url = new URL(postgresAdminUrl ?? '');
  url.pathname = `/${name}`;
  postgresDatabases.set(dataDir, url.toString());
  return url.toString();
}

if (onPostgres) {
  afterAll(async () => {
    const names = [...postgresDatabases.values()].map((url) => new URL(url).pathname.slice(1));
    postgresDatabases.clear();
    await Promise.all(names.map((name) => adminQuery(`drop database if exists ${name} with (force)`)));
  }, 120_000);
}

/** An app on a fresh DATA_DIR with development login on and a clock the test controls. */
export async function startApp(
  options: { config?: Partial<ServerConfig>; overrides?: AppOverrides; now?: number } = {},
): Promise<TestApp> {
  const dataDir = options.config?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'brillora-test-'));
  const clock = { now: options.now ?? DEFAULT_NOW };
  const databaseUrl = onPostgres ? await postgresDatabaseFor(dataDir) : null;
  const config: ServerConfig = {
    ...loadConfig({}),
    dataDir,
    staticDir: null,
    devLogin: true,
    wechat: null,
    smtpUrl: null,
    push: null,
    logLevel: 'silent',
    databaseUrl,
    ...options.config,
  };
  const { app, ctx } = await createApp(config, { now: () => clock.now, ...options.overrides });
  return {
    app,
    ctx,
    dataDir,
    clock,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a local stand-in for an outside service on a free port and answers its base URL. */
export async function listenLocally(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in has no port');
  return `http://127.0.0.1:${address.port}`;
}

export type AuthHeaders = Record<string, string>;

export interface Answer {
  /** HTTP status. */
  status: number;
  code: number;
  msg: string | null;
  data: unknown;
}

/** Sends one request and checks that the answer is an envelope. */
export async function call(
  t: TestApp,
  method: 'GET' | 'POST',
  url: string,
  options: { auth?: AuthHeaders; body?: unknown; payload?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers, ...options.auth };
  const payload = options.payload ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  const res = await t.app.inject({ method, url, headers, payload });
  const envelope = record(res.json());
  expect(Object.keys(envelope).sort()).toEqual(['code', 'data', 'msg']);
  const { code, msg } = envelope;
  if (typeof code !== 'number') throw new Error(`code is not a number: ${String(code)}`);
  if (msg !== null && typeof msg !== 'string') throw new Error(`msg is not text: ${String(msg)}`);
  return { status: res.statusCode, code, msg, data: envelope.data };
}

/** A JSON object from an answer, or a failed test. */
export function record(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

export const get = (t: TestApp, url: string, auth?: AuthHeaders) => call(t, 'GET', url, { auth });
export const post = (t: TestApp, url: string, auth?: AuthHeaders, body?: unknown) =>
  call(t, 'POST', url, { auth, body });

/** The code of the newest mail to an address, read from the development outbox. */
export async function codeMailedTo(t: TestApp, address: string): Promise<string> {
  const outbox = record((await get(t, '/dev/outbox')).data);
  if (!Array.isArray(outbox.mail)) throw new Error('no mail list');
  const mail = outbox.mail
    .map(record)
    .filter((m) => m.to === address)
    .at(-1);
  const code = /\b(\d{6})\b/.exec(String(mail?.text))?.[1];
  if (!code) throw new Error(`no code mailed to ${address}`);
  return code;
}

/** The body the app posts to log in, around a code (of any type, to test refusals). */
export const loginBody = (code: unknown, extra: Record<string, unknown> = {}) => ({
  code,
  program: 'kivro',
  platform: 'android',
  ...extra,
});

/** Logs in with a development code and answers the header that carries the token. */
export async function login(t: TestApp, name: string): Promise<AuthHeaders> {
  const answer = await post(t, '/wx/appLogin', undefined, loginBody(`dev:${name}`));
  expect(answer.code).toBe(200);
  const { tokenValue } = record(answer.data);
  if (typeof tokenValue !== 'string') throw new Error('no token');
  return { [TOKEN_HEADER]: tokenValue };
}

/** The id of the account a token belongs to. */
export async function userIdOf(t: TestApp, auth: AuthHeaders): Promise<number> {
  const answer = await get(t, '/api/user/info', auth);
  expect(answer.code).toBe(200);
  return Number(record(answer.data).uid);
}

/**
 * Rows per table that belong to a user: every table with a user_id column, found in the schema,
 * so tables added later are covered too.
 */
export async function rowsOfUser(t: TestApp, userId: number): Promise<Record<string, number>> {
  const tables = onPostgres
    ? await sql<{ name: string }>`
        select table_name as name from information_schema.columns
        where column_name = 'user_id' and table_schema = current_schema()
        order by table_name`.execute(t.ctx.db)
    : await sql<{ name: string }>`
        select m.name from sqlite_master m
        where m.type = 'table' and exists (select 1 from pragma_table_info(m.name) c where c.name = 'user_id')
        order by m.name`.execute(t.ctx.db);
  const counts: Record<string, number> = {};
  for (const { name } of tables.rows) {
    const result = await sql<{
      n: number;
    }>`select count(*) as n from ${sql.table(name)} where user_id = ${userId}`.execute(t.ctx.db);
    counts[name] = Number(result.rows[0]?.n ?? 0);
  }
  const user = await sql<{ n: number }>`select count(*) as n from users where id = ${userId}`.execute(
    t.ctx.db,
  );
  counts.users = Number(user.rows[0]?.n ?? 0);
  return counts;
}
