import { describe, expect, it } from 'vitest';
import type { ShellEvent } from './device_api';
import {
  decodeRequest,
  decodeShellMessage,
  encodeCalls,
  encodeReply,
  encodeRequest,
  type ChannelRequest,
} from './shell_channel_frames';

const envelopes = (text: string): ShellEvent => ({
  kind: 'bridgeEnvelopes',
  webView: 1,
  envelopes: text,
  senderUrl: 'https://camp.example',
});

describe('shell channel frames', () => {
  it.each<[string, ChannelRequest]>([
    [
      'a question',
      { id: 1, entry: 'decideNavigation', args: [2, 'https://camp.example/\n', true] },
    ],
    ['a delivery without envelopes', { id: 2, entry: 'deliver', args: [[{ kind: 'home' }]] }],
    [
      'envelopes between other events, with line breaks, quotes and characters beyond ASCII',
      {
        id: 3,
        entry: 'deliver',
        args: [
          [
            envelopes('{"a":"x\\n"}\n{"b":"\u{1F3D5}\u00e9"}'),
            { kind: 'home' },
            envelopes(''),
            envelopes('"\n\n"'),
          ],
        ],
      },
    ],
  ])('carries %s as it was', (_case, request) => {
    expect(decodeRequest(encodeRequest(request))).toEqual(request);
  });

  it('refuses a delivery whose envelope texts do not add up to what follows the header', () => {
    const text = encodeRequest({
      id: 4,
      entry: 'deliver',
      args: [[envelopes('first'), envelopes('second')]],
    });
    for (const altered of [
      text + 'x',
      text.slice(0, -1),
      text.replace('"texts":[5,6]', '"texts":[5]'),
    ])
      expect(decodeRequest(altered)).toBeUndefined();
  });

  it.each([
    [
      'the device calls as they are',
      encodeCalls('{"page":"p","calls":[]}'),
      { kind: 'calls', text: '{"page":"p","calls":[]}' },
    ],
    [
      'an answer',
      encodeReply(7, { value: { a: [1] } }),
      { kind: 'reply', id: 7, value: { a: [1] } },
    ],
    [
      'a failure',
      encodeReply(8, { error: 'Error: no' }),
      { kind: 'failed', id: 8, error: 'Error: no' },
    ],
    ['an answer without an id', 'R{"value":1}', undefined],
    ['text that is not JSON', 'R{', undefined],
    ['text of no kind', '{"id":1}', undefined],
  ])('reads %s from the shell', (_case, text, message) => {
    expect(decodeShellMessage(text)).toEqual(message);
  });
});
