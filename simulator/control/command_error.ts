/**
 * A command the simulator cannot carry out as asked: answered with its status, the reason
 * and, where there is one, what to do instead.
 */
export class CommandError extends Error {
  override readonly name = 'CommandError';

  constructor(
    readonly status: 400 | 404 | 409 | 413 | 422,
    message: string,
    readonly hint?: string,
  ) {
    super(message);
  }
}
