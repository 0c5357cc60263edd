#!/usr/bin/env node
// Slow clients against a fresh server: a steady upload on a poor network and a body trickling in.
// Usage: node scripts/bench/slowClients.mjs [megabytes=2] [kB/s=16] [trickles=1000]
// Prints how far the steady upload got and its answer, how soon a trickle (a byte every 3 s) was cut off, and
// how many of many trickles are still connected after a minute.
import net from 'node:net';
import { startBenchServer } from './serverForBench.mjs';

const megabytes = Number(process.argv[2] ?? 2);
const rate = Number(process.argv[3] ?? 16) * 1024;
const trickles = Number(process.argv[4] ?? 1000);
// The steady upload is a JSON body here, so the body limit must let it in.
process.env.BODY_LIMIT ??= String(16 * 1024 * 1024);
const server = await startBenchServer({ withApp: false });
const port = Number(new URL(server.baseURL).port);

/** A login body of `size` bytes (one key too many, so it is refused once it is all in). */
function body(size) {
  const head = '{"code":"dev:bench","program":"kivro","platform":"android","pad":"';
  return Buffer.from(head + 'x'.repeat(size - head.length - 2) + '"}');
}

/** Sends `payload` at `bytesPerSecond` in pieces every `everyMs`; answers the status, bytes sent and seconds. */
function sendAt(payload, bytesPerSecond, everyMs) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    let answer = '';
    let sent = 0;
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => undefined);
    socket.on('connect', () =>
      socket.write(
        `POST /wx/appLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nConnection: close\r\n` +
          `Content-Length: ${payload.length}\r\n\r\n`,
      ),
    );
    const piece = Math.max(1, Math.round((bytesPerSecond * everyMs) / 1000));
    const drip = setInterval(() => {
      if (!socket.writable || sent >= payload.length) return;
      socket.write(payload.subarray(sent, sent + piece));
      sent += piece;
    }, everyMs);
    socket.on('close', () => {
      clearInterval(drip);
      const status = /^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 'none';
      resolve({ status, sent: Math.min(sent, payload.length), seconds: (Date.now() - started) / 1000 });
    });
  });
}

const mib = (bytes) => (bytes / 1024 / 1024).toFixed(2);
try {
  const size = Math.round(megabytes * 1024 * 1024);
  const [steady, trickle] = await Promise.all([
    sendAt(body(size), rate, 100),
    sendAt(body(100_000), 1 / 3, 3000),
  ]);
  console.log(
    `steady ${mib(size)} MiB at ${rate / 1024} kB/s: HTTP ${steady.status} after ${steady.seconds.toFixed(1)} s, ` +
      `${mib(steady.sent)} MiB sent`,
  );
  console.log(`trickle (a byte every 3 s): HTTP ${trickle.status} after ${trickle.seconds.toFixed(1)} s`);
  let open = trickles;
  await Promise.all(
    Array.from({ length: trickles }, () => sendAt(body(100_000), 1 / 3, 3000).then(() => open--)).concat(
      new Promise((resolve) => setTimeout(resolve, 60_000)).then(() =>
        console.log(`${trickles} trickles: ${open} still connected after 60 s`),
      ),
    ),
  );
} finally {
  server.stop();
}
