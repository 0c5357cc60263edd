import type http from 'node:http';

/** How slowly a client may send a request body before it is cut off. */
export interface BodyPace {
  /** Milliseconds without a byte of the body. */
  idleMs: number;
  /** Bytes per second the body must average once `minRateAfterMs` have passed. */
  minBytesPerSecond: number;
  minRateAfterMs: number;
}

interface Watched {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  /** Milliseconds the body has been read for (time while the server itself is not reading is left out). */
  readingMs: number;
  baseline: number;
  bytes: number;
  idleMs: number;
}

const hasBody = (req: http.IncomingMessage): boolean =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

/**
 * Cuts off request bodies that stall or crawl, instead of a limit on the whole request: a steady photo upload
 * on a poor network may take minutes, while a body trickling a byte at a time would hold its connection (and a
 * descriptor) for as long as any total limit allows. Progress is read from the socket's byte count, so the
 * body stream is never touched; time while the server is not reading the body (its own backpressure) counts
 * for neither limit.
 */
export function watchBodyPace(
  pace: BodyPace,
  handler: http.RequestListener,
): { handler: http.RequestListener; stop(): void } {
  const watched = new Set<Watched>();
  const tickMs = Math.max(50, Math.min(1_000, Math.floor(pace.idleMs / 4)));
  let last = Date.now();
  const check = () => {
    const now = Date.now();
    const step = now - last;
    last = now;
    for (const w of watched) {
      if (w.req.complete || w.res.writableEnded) {
        watched.delete(w);
        continue;
      }
      if (w.req.readableFlowing !== true) continue;
      const bytes = w.req.socket.bytesRead - w.baseline;
      w.readingMs += step;
      w.idleMs = bytes > w.bytes ? 0 : w.idleMs + step;
      w.bytes = bytes;
      const tooSlow =
        w.readingMs >= pace.minRateAfterMs && (bytes * 1000) / w.readingMs < pace.minBytesPerSecond;
      if (w.idleMs >= pace.idleMs || tooSlow) {
        watched.delete(w);
        if (!w.res.headersSent) w.res.writeHead(408, { Connection: 'close', 'Content-Length': 0 });
        w.res.end(() => w.req.socket.destroy());
      }
    }
  };
  const timer = setInterval(check, tickMs);
  timer.unref();
  return {
    handler: (req, res) => {
      if (hasBody(req)) {
        const entry = { req, res, readingMs: 0, baseline: req.socket.bytesRead, bytes: 0, idleMs: 0 };
        watched.add(entry);
        res.once('close', () => watched.delete(entry));
      }
      handler(req, res);
    },
    stop: () => clearInterval(timer),
  };
}
