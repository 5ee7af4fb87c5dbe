import { describe, expect, it } from 'vitest';
import { originOf } from './url_origin';

/** What a browser's URL parser makes of the text: Node's URL follows the same standard. */
function browserOrigin(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

describe('originOf', () => {
  it.each([
    // backslashes and slashes
    ['https://evil.example\\@www.trailnest.example/', 'https://evil.example'],
    ['https:\\\\evil.example\\path', 'https://evil.example'],
    ['https:evil.example/', 'https://evil.example'],
    ['https:///evil.example/', 'https://evil.example'],
    ['https://evil.example?@www.trailnest.example/', 'https://evil.example'],
    ['https://evil.example#@www.trailnest.example/', 'https://evil.example'],
    // userinfo
    ['https://user:pw@www.trailnest.example/', 'https://www.trailnest.example'],
    ['https://www.trailnest.example@evil.example/', 'https://evil.example'],
    ['https://a@b@evil.example/', 'https://evil.example'],
    ['https://evil.example@/', null],
    // ports
    ['https://www.trailnest.example:443/a', 'https://www.trailnest.example'],
    ['https://www.trailnest.example:0443/a', 'https://www.trailnest.example'],
    ['http://www.trailnest.example:443/', 'http://www.trailnest.example:443'],
    ['https://www.trailnest.example:/', 'https://www.trailnest.example'],
    ['https://www.trailnest.example:65536/', null],
    ['https://www.trailnest.example:8o/', null],
    // case, spaces and control characters
    ['HTTPS://WWW.Trailnest.Example/a', 'https://www.trailnest.example'],
    ['  \u0000https://www.trailnest.example/ \u001f', 'https://www.trailnest.example'],
    ['ht\ttps://www.trail\nnest.example/', 'https://www.trailnest.example'],
    ['https://www.trail nest.example/', null],
    ['https://www.trail%6Eest.example/', 'https://www.trailnest.example'],
    ['https://www.trail%zzest.example/', null],
    // internationalised names
    ['https://bücher.example/', 'https://xn--bcher-kva.example'],
    ['https://ＷＷＷ．trailnest.example/', 'https://www.trailnest.example'],
    ['https://캠핑.example/', 'https://xn--xc7bk6j.example'],
    ['https://ελληνικά.example/', 'https://xn--hxargifdar.example'],
    ['https://aüb-ß.example/', 'https://xn--ab--7ka6l.example'],
    ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example'],
    // numeric hosts
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://0x7f.1/', 'http://127.0.0.1'],
    ['http://2130706433/', 'http://127.0.0.1'],
    ['http://0177.0.0.1./', 'http://127.0.0.1'],
    ['http://256.0.0.1/', null],
    ['http://1.2.3.4.5/', null],
    ['https://[::1]:9000/x', 'https://[::1]:9000'],
    ['https://[0:0:0:0:0:0:0:1]/', 'https://[::1]'],
    ['https://[2001:DB8::0:1]/', 'https://[2001:db8::1]'],
    ['https://[::ffff:192.168.0.1]/', 'https://[::ffff:c0a8:1]'],
    ['https://[1::2::3]/', null],
    // not http or https
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
    ['https://', null],
  ])('%j has the origin %s, as a browser parses it', (url, origin) => {
    expect(originOf(url)).toBe(origin);
    expect(browserOrigin(url)).toBe(origin);
  });
});
