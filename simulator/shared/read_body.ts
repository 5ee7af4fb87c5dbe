import type { IncomingMessage } from 'node:http';

/** The request's body as text; a body longer than the limit ends the request with an error. */
export function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > limit) request.destroy(new Error('The request body is too large'));
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}
