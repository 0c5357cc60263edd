import type { Kysely } from 'kysely';
import type { ServerConfig } from './config';
import type { Database } from './db/schema';
import type { DevClock } from './devClock';
import type { Mailer } from './outside/mailer';
import type { DevOutbox } from './outside/outbox';
import type { PushSender } from './outside/push';
import type { WeChatAuth } from './outside/wechat';
import type { PhotoFiles } from './photos/photoFiles';

/** What every route plugin receives: the database, the settings, the clock and the outside services. */
export interface AppContext {
  db: Kysely<Database>;
  config: ServerConfig;
  /** The photos' pictures, in DATA_DIR/uploads or the S3 bucket. */
  photoFiles: PhotoFiles;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  mailer: Mailer;
  push: PushSender;
  /** Null when WeChat login is not configured. */
  wechat: WeChatAuth | null;
  /** Development copies of mail and push, answered by GET /dev/outbox. */
  outbox: DevOutbox;
  /** The clock browser tests move; only with development login on and no clock given by a test. */
  devClock: DevClock | null;
}
