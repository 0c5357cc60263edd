import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServerConfig {
  host: string;
  port: number;
  /** Where the SQLite file and uploads live. */
  dataDir: string;
  /** The built app, served at "/". Null serves no app (API only). */
  staticDir: string | null;
  /** Accepts the development WeChat bridge's codes and exposes the outboxes. */
  devLogin: boolean;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    staticDir: env.STATIC_DIR === '' ? null : path.resolve(env.STATIC_DIR ?? path.join(repoRoot, 'app/dist')),
    devLogin: env.DEV_LOGIN === '1',
  };
}
