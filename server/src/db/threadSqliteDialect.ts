import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { isRecord } from '../outside/json';

/** An error of the database thread, with SQLite's code kept for the error handler. */
class SqliteThreadError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

const threadError = (value: unknown): SqliteThreadError =>
  isRecord(value)
    ? new SqliteThreadError(String(value.message), typeof value.code === 'string' ? value.code : '')
    : new SqliteThreadError(String(value), '');

/** One answer of the database thread, read without trusting its shape. */
function queryResult(message: Record<string, unknown>): QueryResult<unknown> {
  if (Array.isArray(message.rows)) return { rows: message.rows };
  const changes = typeof message.changes === 'number' ? message.changes : 0;
  const insertId = typeof message.lastInsertRowid === 'number' ? message.lastInsertRowid : 0;
  return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(insertId) };
}

/** The connection in the database thread: each query is a message there and its answer a message back. */
class ThreadConnection implements DatabaseConnection {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve(m: Record<string, unknown>): void; reject(e: Error): void }
  >();

  constructor(private readonly worker: Worker) {
    worker.on('message', (message: unknown) => {
      if (!isRecord(message) || typeof message.id !== 'number') return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error !== undefined) waiting?.reject(threadError(message.error));
      else waiting?.resolve(message);
    });
    // A thread that dies fails what waits on it instead of leaving it waiting for ever.
    worker.on('error', (error) => this.failAll(error));
    worker.on('exit', () => this.failAll(new Error('the database thread has stopped')));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const id = this.nextId++;
    const message = await new Promise<Record<string, unknown>>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql: compiledQuery.sql, parameters: compiledQuery.parameters });
    });
    // Kysely's own SQLite driver hands rows over as they come, typed by the query builder that made them.
    return queryResult(message) as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not supported by the SQLite thread');
  }
}

/**
 * The one SQLite connection, in a thread of its own, handed out strictly first come, first served.
 *
 * Kysely's own guard for single-connection dialects wakes every waiter on each release and lets them race for
 * the connection again; under a few hundred concurrent requests that both burns CPU and lets unlucky requests
 * lose the race for seconds. A queue gives each request its turn in arrival order, and a transaction holds
 * the connection until it ends.
 */
class ThreadSqliteDriver implements Driver {
  private worker: Worker | null = null;
  private connection: ThreadConnection | null = null;
  private held = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly file: string) {}

  async init(): Promise<void> {
    const worker = new Worker(new URL('./sqliteWorker.mjs', import.meta.url), {
      workerData: { file: this.file },
    });
    await new Promise<void>((resolve, reject) => {
      const onError = (error: unknown) => reject(threadError(isRecord(error) ? error : String(error)));
      worker.once('error', onError);
      worker.once('message', () => {
        worker.off('error', onError);
        resolve();
      });
    });
    this.worker = worker;
    this.connection = new ThreadConnection(worker);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    if (!this.connection) throw new Error('the SQLite thread is not running');
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    // Handing over directly keeps the connection held, so nobody can slip in between.
    if (next) next();
    else this.held = false;
  }

  async destroy(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage({ close: true });
    await exited;
  }
}

class QueuedSqliteAdapter extends SqliteAdapter {
  // Tells Kysely not to add its own guard: the driver above queues.
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** SQLite through a database thread; `file` may be ':memory:'. */
export class ThreadSqliteDialect implements Dialect {
  constructor(private readonly file: string) {}

  createDriver(): Driver {
    return new ThreadSqliteDriver(this.file);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new QueuedSqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
