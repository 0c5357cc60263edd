// The database connection of the embedded SQLite, in a thread of its own: better-sqlite3 works synchronously
// (a commit with synchronous = FULL waits for the disk), and in the server's own thread every statement would
// hold up accepting and answering connections. Messages: { id, sql, parameters } → { id, rows } or
// { id, changes, lastInsertRowid } or { id, error: { message, code } }; { close: true } ends the thread.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const { file } = workerData;
const db = new SQLite(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');

// The same few hundred statements come again and again; preparing each once saves most of their cost.
const prepared = new Map();
const MAX_PREPARED = 1000;
function statementOf(sql) {
  let statement = prepared.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (prepared.size >= MAX_PREPARED) prepared.clear();
    prepared.set(sql, statement);
  }
  return statement;
}

parentPort.on('message', (message) => {
  if (message.close) {
    db.close();
    parentPort.close();
    return;
  }
  const { id, sql, parameters } = message;
  try {
    const statement = statementOf(sql);
    if (statement.reader) {
      parentPort.postMessage({ id, rows: statement.all(parameters) });
    } else {
      const { changes, lastInsertRowid } = statement.run(parameters);
      parentPort.postMessage({ id, changes, lastInsertRowid: Number(lastInsertRowid) });
    }
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});
parentPort.postMessage({ ready: true });
