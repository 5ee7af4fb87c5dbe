import type { Console } from './console';
import { errorText } from './error_text';

/**
 * Lets an operation run alongside the caller. Its failure is written to the console and ends
 * there, so that no started operation can end as an unhandled rejection.
 */
export function startWithoutWaiting(console: Console, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => console.print(`# unhandled error: ${errorText(error)}`));
}
