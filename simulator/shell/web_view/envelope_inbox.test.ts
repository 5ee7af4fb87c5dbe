import { describe, expect, it } from 'vitest';
import { EnvelopeInbox, type PostedEnvelope } from './envelope_inbox';

/** A window whose messages come as the browser hands them: later, each with its source and origin. */
class FakeWindow extends EventTarget {
  postMessage(data: unknown): void {
    this.arrive(data, this, 'http://shell.test');
  }

  arrive(data: unknown, source: unknown, origin: string): void {
    // Node's MessageEvent takes no window for its source.
    setTimeout(() =>
      this.dispatchEvent(Object.assign(new Event('message'), { data, source, origin })),
    );
  }
}

const pageWindow = { page: 1 };
const strangerWindow = { page: 2 };

function inbox() {
  const shell = new FakeWindow();
  const handed: PostedEnvelope[] = [];
  new EnvelopeInbox(
    shell as unknown as Window,
    (source) => (source === (pageWindow as unknown) ? 7 : undefined),
    (posted) => handed.push(posted),
  );
  return { shell, handed };
}

const message = (channel: string, text: string) =>
  `{"secret":"s","kind":"message","channel":${JSON.stringify(channel)},"message":${JSON.stringify(text)}}`;

describe('EnvelopeInbox', () => {
  it("hands on the web view's own envelopes with the origin the browser gave them, and nothing else", async () => {
    const { shell, handed } = inbox();
    shell.arrive(`${message('A', 'a')}\n${message('B', 'b')}`, pageWindow, 'http://service.test');
    shell.arrive(message('A', 'opaque'), pageWindow, 'null');
    shell.arrive(message('A', 'forged'), strangerWindow, 'http://service.test');
    shell.arrive({ not: 'text' }, pageWindow, 'http://service.test');
    shell.arrive(message('A', 'last'), pageWindow, 'http://service.test');
    await expect.poll(() => handed.at(-1)?.envelope).toBe(message('A', 'last'));
    expect(handed.slice(0, -1)).toEqual([
      { webView: 7, envelope: message('A', 'a'), senderUrl: 'http://service.test' },
      { webView: 7, envelope: message('B', 'b'), senderUrl: 'http://service.test' },
      { webView: 7, envelope: message('A', 'opaque'), senderUrl: 'null' },
    ]);
  });

  it("lets another channel's message through a burst, each channel in order", async () => {
    const { shell, handed } = inbox();
    const burst = Array.from({ length: 600 }, (_, i) => message('AppShare', `burst ${i}`));
    shell.arrive([...burst, message('Other', 'x')].join('\n'), pageWindow, 'http://service.test');
    await expect.poll(() => handed.length).toBe(601);
    const texts = handed.map((posted) => posted.envelope);
    expect(texts.indexOf(message('Other', 'x'))).toBeLessThan(300);
    expect(texts.filter((text) => text !== message('Other', 'x'))).toEqual(burst);
  });
});
