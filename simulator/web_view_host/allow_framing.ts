import type { CDPSession } from 'playwright-core';

/**
 * Lets the service's documents show in the web views' iframes: a real deployment may forbid
 * framing (X-Frame-Options, CSP frame-ancestors), which a phone's web view never asks about.
 * Only the documents of the given frames are touched, and only those two headers.
 */
export async function allowFraming(
  session: CDPSession,
  isWebViewFrame: (frameId: string) => boolean,
): Promise<void> {
  session.on('Fetch.requestPaused', (event) => {
    void answer(session, event, isWebViewFrame(event.frameId)).catch(() => undefined);
  });
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' }],
  });
}

interface Paused {
  requestId: string;
  responseStatusCode?: number;
  responseHeaders?: { name: string; value: string }[];
}

async function answer(session: CDPSession, event: Paused, inWebView: boolean): Promise<void> {
  const status = event.responseStatusCode;
  const headers = event.responseHeaders ?? [];
  const framingRule = (h: { name: string; value: string }) => {
    const name = h.name.toLowerCase();
    return (
      name === 'x-frame-options' ||
      (name === 'content-security-policy' && /frame-ancestors/i.test(h.value))
    );
  };
  if (
    !inWebView ||
    status === undefined ||
    (status >= 300 && status < 400) ||
    !headers.some(framingRule)
  ) {
    await session.send('Fetch.continueResponse', { requestId: event.requestId });
    return;
  }
  const { body, base64Encoded } = await session.send('Fetch.getResponseBody', {
    requestId: event.requestId,
  });
  await session.send('Fetch.fulfillRequest', {
    requestId: event.requestId,
    responseCode: status,
    responseHeaders: headers
      .filter((h) => h.name.toLowerCase() !== 'x-frame-options')
      .map((h) =>
        h.name.toLowerCase() === 'content-security-policy'
          ? { name: h.name, value: withoutFrameAncestors(h.value) }
          : h,
      ),
    body: base64Encoded ? body : Buffer.from(body).toString('base64'),
  });
}

function withoutFrameAncestors(policy: string): string {
  return policy
    .split(';')
    .filter((directive) => !/^\s*frame-ancestors\b/i.test(directive))
    .join(';');
}
