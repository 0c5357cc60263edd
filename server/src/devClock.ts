/**
 * The server's clock with an offset that browser tests can set through `POST /dev/clock`, so that a
 * reminder due in half an hour can be seen at once. It exists only with development login on.
 */
export class DevClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** From now on the clock reads `instantMs` and runs on from there. */
  set(instantMs: number): void {
    this.offsetMs = instantMs - Date.now();
  }
}
