/** A reason the server cannot start, said so that an operator knows what to do; shown without a stack. */
export class StartupError extends Error {
  override name = 'StartupError';
}
