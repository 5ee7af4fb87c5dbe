import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/fakes';
import { bindPlatform } from '../platform';
import { applyWebLinkRule } from './web_link_rule';

const R = '# finger push(m) - receivedNotificationHandler - ';
const W = '# finger push(m) - webLink = ';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  bindPlatform(platform);
});

function apply(payload: string, pending = 'https://earlier/link') {
  return applyWebLinkRule(payload, pending, { received: R, webLink: W }, platform.console);
}

describe('the web-link rule', () => {
  it.each([
    [
      '"weblink" wins over "data.weblink"',
      { 'data.src': 'fp', weblink: 'https://a', 'data.weblink': 'https://b' },
      'https://a',
    ],
    [
      '"data.weblink" when "weblink" is absent',
      { 'data.src': 'fp', 'data.weblink': 'https://b' },
      'https://b',
    ],
    [
      'an empty "weblink" still wins',
      { 'data.src': 'fp', weblink: '', 'data.weblink': 'https://b' },
      '',
    ],
    [
      'neither key keeps the earlier link',
      { 'data.src': 'fp', title: 'hello' },
      'https://earlier/link',
    ],
    [
      'a nested data.weblink is not the key',
      { 'data.src': 'fp', data: { weblink: 'https://c' } },
      'https://earlier/link',
    ],
    ['a number is taken in its JSON form', { 'data.src': 'fp', weblink: 42 }, '42'],
    ['a JSON null means no link', { 'data.src': 'fp', weblink: null }, ''],
  ])('%s', (_case, payload, link) => {
    const text = JSON.stringify(payload);
    expect(apply(text)).toEqual({ payload, webLink: link });
    expect(platform.console.lines).toEqual([R + text, W + link]);
  });

  it.each([
    ["not FingerPush's payload", '{"data.src":"other","weblink":"https://a"}'],
    ['the JSON text of an array', '[{"data.src":"fp"}]'],
    ['a JSON text', '"fp"'],
  ])('stops after the first line for %s', (_case, text) => {
    expect(apply(text)).toBeNull();
    expect(platform.console.lines).toEqual([R + text]);
  });

  it('reports text that is not JSON at all and stops', () => {
    expect(apply('weblink=https://a')).toBeNull();
    expect(platform.console.lines).toHaveLength(2);
    expect(platform.console.lines[0]).toBe(R + 'weblink=https://a');
    expect(platform.console.lines[1]).toMatch(
      /^# finger push\(m\) - receivedNotificationHandler - error: SyntaxError/,
    );
  });
});
