import type { IncomingMessage } from 'node:http';

/** A request body longer than its reader takes; the request was read to its end all the same. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor(readonly limit: number) {
    super(`The request body is larger than ${limit} characters`);
  }
}

/** Beyond this much, an oversized body is no longer read to its end: the request is cut off. */
const MOST_READ = 64 * 1024 * 1024;

/**
 * The request's body as text. A body longer than the limit is read on without being kept
 * and then fails with BodyTooLargeError, so that the sender, still writing, gets the answer
 * instead of a reset connection.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    let length = 0;
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      length += chunk.length;
      if (length <= limit) body += chunk;
      else body = '';
      if (length > MOST_READ) request.destroy(new BodyTooLargeError(limit));
    });
    request.on('end', () =>
      length <= limit ? resolve(body) : reject(new BodyTooLargeError(limit)),
    );
    request.on('error', reject);
  });
}
