import type { CDPSession } from 'playwright-core';
import { jsString } from '../../src/platform';
import type { WrittenContent } from './data_url_content';

/**
 * Reads a blob in the web view's top document, as the Android host has the page fetch it for a
 * download: in a world of the document's own that no page script reaches, so that only a blob
 * of the document's origin that is still alive can be read, whatever the page changed of its
 * globals.
 */
export async function blobContent(
  session: CDPSession,
  mainFrameId: string,
  url: string,
  maxBytes: number,
): Promise<WrittenContent> {
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId: mainFrameId,
    worldName: 'trailnest-downloads',
  });
  const reply = (await session.send('Runtime.evaluate', {
    contextId: executionContextId,
    expression: blobReading(url, maxBytes),
    awaitPromise: true,
    returnByValue: true,
  })) as {
    result: { value?: { type: string; base64: string } | 'tooLarge' };
    exceptionDetails?: { text: string };
  };
  if (reply.exceptionDetails)
    throw new Error(`the blob cannot be read: ${reply.exceptionDetails.text}`);
  const value = reply.result.value;
  if (value === undefined) throw new Error('the blob cannot be read');
  if (value === 'tooLarge') return value;
  return {
    mimeType: value.type || 'application/octet-stream',
    bytes: Buffer.from(value.base64, 'base64'),
  };
}

/** Reads the blob in its document: its type and bytes in Base64, or that it is too large. */
function blobReading(url: string, maxBytes: number): string {
  return `(async () => {
    const blob = await (await fetch(${jsString(url)})).blob();
    if (blob.size > ${maxBytes}) return 'tooLarge';
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000)
      binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
    return { type: blob.type, base64: btoa(binary) };
  })()`;
}
