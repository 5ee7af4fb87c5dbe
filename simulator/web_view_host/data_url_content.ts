import { mimeTypeOf } from '../device/mime_extensions';

/** A download's content as the app has it: its MIME type and bytes, or that it is too large. */
export type WrittenContent = { mimeType: string; bytes: Uint8Array } | 'tooLarge';

/**
 * A `data:` URL's MIME type and bytes, decoded as a browser decodes it; fails for a malformed
 * one. Content of more than maxBytes is only told as too large.
 */
export async function dataUrlContent(url: string, maxBytes: number): Promise<WrittenContent> {
  const response = await fetch(url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > maxBytes) return 'tooLarge';
  const mimeType = mimeTypeOf(response.headers.get('content-type') ?? 'text/plain');
  return { mimeType, bytes };
}
