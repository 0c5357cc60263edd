// An answer older than this is asked for again: the screen it was started for has long been open.
const KEEP_MS = 10_000;

/**
 * A screen's first request, started by the tap that opens the screen (before the screen's own code has even
 * loaded) and taken by the screen's first load: it leaves at the tap, not after the screen's first render.
 * Taken once; every later load (a retry, a pull to refresh) asks afresh.
 */
export class EarlyRequest<T> {
  private started: { at: number; answer: Promise<T> } | null = null;

  constructor(private readonly send: () => Promise<T>) {}

  /** Sends the request now, for the screen that is opening. */
  start(): void {
    this.started = { at: Date.now(), answer: this.send() };
  }

  /** The answer started for this opening, or a request of its own when there is none (or it is old). */
  take(): Promise<T> {
    const started = this.started;
    this.started = null;
    return started !== null && Date.now() - started.at <= KEEP_MS ? started.answer : this.send();
  }
}

/** Starts every request of a screen's opening at once, side by side. */
export function startEarlyRequests(opening: Readonly<Record<string, { start(): void }>>): void {
  for (const request of Object.values(opening)) request.start();
}
