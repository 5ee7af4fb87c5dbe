import { describe, expect, it } from 'vitest';
import { envelopeHeader, messageFields } from '../../../src/platform/web_view/bridge_envelope';
import { EnvelopeInbox, type PostedEnvelope } from './envelope_inbox';

function inbox() {
  const handed: PostedEnvelope[] = [];
  const box = new EnvelopeInbox((posted) => handed.push(posted));
  return { box, handed };
}

/** A channel message's envelope, as the page bridge script puts it together. */
const message = (channel: string, text: string) =>
  `${envelopeHeader('s')}${messageFields(channel)}${JSON.stringify(text)}}`;

describe('EnvelopeInbox', () => {
  it('hands on each envelope of a batch with its web view and the origin the browser gave it', async () => {
    const { box, handed } = inbox();
    box.received(7, `${message('A', 'a')}\n${message('B', 'b')}`, 'http://service.test');
    box.received(8, message('A', 'opaque'), 'null');
    await expect.poll(() => handed.length).toBe(3);
    expect(handed).toEqual([
      { webView: 7, envelope: message('A', 'a'), senderUrl: 'http://service.test' },
      { webView: 7, envelope: message('B', 'b'), senderUrl: 'http://service.test' },
      { webView: 8, envelope: message('A', 'opaque'), senderUrl: 'null' },
    ]);
  });

  it('hands on a burst and the messages after it in the order they came, across channels', async () => {
    const { box, handed } = inbox();
    const logins = Array.from({ length: 2600 }, (_, i) => message('TnsLogin', `member ${i}`));
    const logout = message('TnsLogout', 'true');
    box.received(1, [...logins, logout].join('\n'), 'http://service.test');
    box.received(1, message('Toaster', 'later'), 'http://service.test');
    // The first turn hands on at most a thousand; the others come in later turns.
    expect(handed.length).toBe(1000);
    await expect.poll(() => handed.length).toBe(2602);
    expect(handed.map((posted) => posted.envelope)).toEqual([
      ...logins,
      logout,
      message('Toaster', 'later'),
    ]);
  });
});
