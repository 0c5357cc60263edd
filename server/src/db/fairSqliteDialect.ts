import {
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type DialectAdapter,
  type SqliteDialectConfig,
} from 'kysely';

/**
 * The one SQLite connection handed out strictly first come, first served.
 *
 * Kysely's own guard for single-connection dialects wakes every waiter on each release and lets them
 * race for the connection again; under a few hundred concurrent requests that both burns CPU (every
 * release wakes them all) and lets unlucky requests lose the race for seconds. A queue gives each
 * request its turn in arrival order, and a transaction still holds the connection until it ends.
 */
class FairSqliteDriver extends SqliteDriver {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.held = true;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    // Handing over directly keeps the connection held, so nobody can slip in between.
    if (next) next();
    else this.held = false;
  }
}

class QueuedSqliteAdapter extends SqliteAdapter {
  // Tells Kysely not to add its own guard: the driver above queues.
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class FairSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new FairSqliteDriver(this.settings);
  }

  override createAdapter(): DialectAdapter {
    return new QueuedSqliteAdapter();
  }
}
