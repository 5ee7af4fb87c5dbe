import { describe, expect, it } from 'vitest';
import { settle, type FakeMethodChannel } from '../../../../test/fakes';
import type { HttpRequest } from '../../../platform';
import { ORIGIN } from './main_screen.fixture';
import { pageServicesFixture } from './page_services.fixture';

const AUTHORIZATION = 'Bearer eyJhbGciOi.member-7.sig';
const MEMBER_KEY = { status: 200, body: '{"data":{"memberKey":"member-7"}}' };

async function fixture(identityReply = '{"code":"200","message":"OK"}') {
  const f = await pageServicesFixture();
  f.push.answer('setIdentity', () => identityReply);
  f.platform.http.send.answer((request: HttpRequest) =>
    request.url.endsWith('/rest/member/memberKey') ? MEMBER_KEY : { status: 200, body: '' },
  );
  const requests = () => f.platform.http.send.calls.map(([r]) => `${r.method} ${r.url}`);
  const pushCalls = (push: FakeMethodChannel = f.push) => push.calls.map((c) => c.method);
  return { ...f, requests, pushCalls };
}

describe('TnsLogin', () => {
  it('sets the member key as push identity and tells the service, sending the authorization unchanged', async () => {
    const { post, platform, push, requests, paints } = await fixture();
    const before = paints.count;
    await post('TnsLogin', AUTHORIZATION);
    expect(requests()).toEqual([
      `GET ${ORIGIN}/rest/member/memberKey`,
      `POST ${ORIGIN}/rest/member/setPushIdentity`,
    ]);
    for (const [request] of platform.http.send.calls) {
      expect(request.headers).toEqual({ authorization: AUTHORIZATION });
      expect(request.body).toBeUndefined();
    }
    expect(push.calls.filter((c) => c.method === 'setIdentity')).toEqual([
      { method: 'setIdentity', args: { identity: 'member-7' } },
    ]);
    expect(platform.console.lines.slice(-2)).toEqual([
      '#Fingerpush regId response ori = {"code":"200","message":"OK"}',
      '#Fingerpush regId response = 200 / OK',
    ]);
    expect(paints.count).toBeGreaterThan(before);
  });

  it('sends no request for an empty message', async () => {
    const { post, requests } = await fixture();
    await post('TnsLogin', '');
    expect(requests()).toEqual([]);
  });

  it.each([
    ['status 201', { status: 201, body: MEMBER_KEY.body }],
    ['status 204', { status: 204, body: MEMBER_KEY.body }],
    ['status 401', { status: 401, body: '{"error":"unauthorized"}' }],
    ['no memberKey', { status: 200, body: '{"data":{}}' }],
    ['a null memberKey', { status: 200, body: '{"data":{"memberKey":null}}' }],
    ['an empty memberKey', { status: 200, body: '{"data":{"memberKey":""}}' }],
  ])('ends quietly with %s: no identity, no POST', async (_case, response) => {
    const { post, platform, pushCalls, requests } = await fixture();
    platform.http.send.resolveWith(response);
    const before = platform.console.lines.length;
    await post('TnsLogin', AUTHORIZATION);
    expect(pushCalls()).not.toContain('setIdentity');
    expect(requests()).toHaveLength(1);
    expect(platform.console.lines.slice(before)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body that is an array', { status: 200, body: '[]' }],
    ['no "data" object', { status: 200, body: '{"data":"member-7"}' }],
  ])('ends with the error on the console for %s', async (_case, response) => {
    const { post, platform, pushCalls } = await fixture();
    platform.http.send.resolveWith(response);
    const before = platform.console.lines.length;
    await post('TnsLogin', AUTHORIZATION);
    expect(pushCalls()).not.toContain('setIdentity');
    expect(platform.console.lines.slice(before)).toHaveLength(1);
  });

  it('ends with the error on the console when the request fails', async () => {
    const { post, platform, pushCalls } = await fixture();
    platform.http.send.failWith(new TypeError('fetch failed'));
    await post('TnsLogin', AUTHORIZATION);
    expect(pushCalls()).not.toContain('setIdentity');
    expect(platform.console.lines.at(-1)).toBe('# unhandled error: TypeError: fetch failed');
  });

  it.each([
    ['"200"', '{"code":"200","message":"OK"}', true],
    ['with the digits inside', '{"code":"E2001","message":"ok"}', true],
    ['"500"', '{"code":"500","message":"fail"}', false],
    ['"20"', '{"code":"20","message":"?"}', false],
  ])('links the identity only for a code that contains 200: %s', async (_case, reply, posts) => {
    const { post, requests, platform } = await fixture(reply);
    await post('TnsLogin', AUTHORIZATION);
    expect(requests().includes(`POST ${ORIGIN}/rest/member/setPushIdentity`)).toBe(posts);
    const { code, message } = JSON.parse(reply) as { code: string; message: string };
    expect(platform.console.lines.slice(-2)).toEqual([
      `#Fingerpush regId response ori = ${reply}`,
      `#Fingerpush regId response = ${code} / ${message}`,
    ]);
  });

  it.each([
    ['a reply that is not JSON', 'OK'],
    ['a code that is not text', '{"code":200,"message":"OK"}'],
  ])('writes the one error line for %s and repaints', async (_case, reply) => {
    const { post, platform, requests, paints } = await fixture(reply);
    const before = paints.count;
    await post('TnsLogin', AUTHORIZATION);
    expect(platform.console.lines.at(-1)).toMatch(/^#Fingerpush regId response onError = /);
    expect(requests()).toEqual([`GET ${ORIGIN}/rest/member/memberKey`]);
    expect(paints.count).toBeGreaterThan(before);
  });

  it('writes the one error line when the POST request fails, and repaints', async () => {
    const { post, platform, paints } = await fixture();
    platform.http.send.answer((request: HttpRequest) => {
      if (request.method === 'POST') throw new TypeError('fetch failed');
      return MEMBER_KEY;
    });
    const before = paints.count;
    await post('TnsLogin', AUTHORIZATION);
    expect(platform.console.lines.at(-1)).toBe(
      '#Fingerpush regId response onError = TypeError: fetch failed',
    );
    expect(paints.count).toBeGreaterThan(before);
  });

  it('writes the one error line when setIdentity fails', async () => {
    const { post, push, platform } = await fixture();
    push.method('setIdentity').failWith(new Error('SDK not ready'));
    await post('TnsLogin', AUTHORIZATION);
    expect(platform.console.lines.at(-1)).toBe(
      '#Fingerpush regId response onError = Error: SDK not ready',
    );
  });

  it('never writes the authorization value to the console', async () => {
    const { post, platform } = await fixture('{"code":"500","message":"x"}');
    await post('TnsLogin', AUTHORIZATION);
    platform.http.send.resolveWith({ status: 200, body: 'not json' });
    await post('TnsLogin', AUTHORIZATION);
    platform.http.send.failWith(new Error('refused'));
    await post('TnsLogin', AUTHORIZATION);
    expect(platform.console.lines.join('\n')).not.toContain(AUTHORIZATION);
  });
});

describe('the latest of TnsLogin and TnsLogout decides the identity', () => {
  const keyFor = (request: HttpRequest) => ({
    status: 200,
    body: JSON.stringify({ data: { memberKey: `key-of-${request.headers?.authorization}` } }),
  });

  it('a TnsLogout while the member key is asked for keeps the identity removed', async () => {
    const { post, push, platform, pushCalls, requests } = await fixture();
    push.answer('removeIdentity', () => 'removed');
    const memberKey = platform.http.send.hold();
    await post('TnsLogin', AUTHORIZATION);
    await post('TnsLogout', 'true');
    memberKey.release();
    await settle();
    expect(pushCalls().filter((m) => m.endsWith('Identity'))).toEqual(['removeIdentity']);
    expect(requests()).toEqual([`GET ${ORIGIN}/rest/member/memberKey`]);
  });

  it('a TnsLogout while setIdentity is answered keeps the identity from being linked', async () => {
    const { post, push, requests } = await fixture();
    push.answer('removeIdentity', () => 'removed');
    const reply = push.method('setIdentity').hold();
    await post('TnsLogin', AUTHORIZATION);
    await post('TnsLogout', 'true');
    reply.release();
    await settle();
    expect(requests()).not.toContain(`POST ${ORIGIN}/rest/member/setPushIdentity`);
  });

  it('of two quick sign-ins, the second member keeps the identity', async () => {
    const { post, push, platform } = await fixture();
    platform.http.send.answer(keyFor);
    const first = platform.http.send.hold();
    await post('TnsLogin', 'member-a');
    await post('TnsLogin', 'member-b');
    first.release();
    await settle();
    expect(push.calls.filter((c) => c.method === 'setIdentity').map((c) => c.args)).toEqual([
      { identity: 'key-of-member-b' },
    ]);
  });
});

describe('values that cannot go out', () => {
  it.each([
    ['a number', 0],
    ['false', false],
    ['an object', { id: 7 }],
    ['a list', ['member-7']],
  ])('a memberKey that is %s sets no identity', async (_case, memberKey) => {
    const { post, platform, pushCalls, requests } = await fixture();
    platform.http.send.resolveWith({ status: 200, body: JSON.stringify({ data: { memberKey } }) });
    await post('TnsLogin', AUTHORIZATION);
    expect(pushCalls()).not.toContain('setIdentity');
    expect(requests()).toHaveLength(1);
  });

  it.each([
    ['a line break', 'Bearer abc\r\nX-Injected: 1'],
    ['Korean text', 'Bearer 토큰'],
    ['a leading blank', ' Bearer abc'],
    ['a trailing tab', 'Bearer abc\t'],
    ['a NUL', 'Bearer a\u0000b'],
  ])(
    'an authorization value with %s is refused with one line that does not show it',
    async (_case, value) => {
      const { post, platform, requests } = await fixture();
      const before = platform.console.lines.length;
      await post('TnsLogin', value);
      expect(requests()).toEqual([]);
      expect(platform.console.lines.slice(before)).toEqual([
        '# TnsLogin - the authorization value is not header text; ignored',
      ]);
    },
  );
});

describe('TnsLogout', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('%j removes the identity: %s', async (message, removes) => {
    const { post, push, pushCalls } = await fixture();
    push.answer('removeIdentity', () => 'removed');
    await post('TnsLogout', message);
    expect(pushCalls().includes('removeIdentity')).toBe(removes);
  });
});

describe('advertising consent', () => {
  it.each([
    ['AdReceptionNotificationOn', true],
    ['AdReceptionNotificationOff', false],
  ])(
    '%s passes the choice on, republishes the app information, then calls initAppInfo()',
    async (name, enable) => {
      const { post, push, pushCalls, controller, pageStorage } = await fixture();
      push.answer('setAdvertisePushEnable', () => 'ok');
      const initCalls = controller.page.callsOf('initAppInfo').length;
      const before = push.calls.length;
      await post(name, '');
      expect(pushCalls().slice(before)).toEqual([
        'setAdvertisePushEnable',
        'getAppReport',
        'getDeviceInfo',
      ]);
      expect(push.calls[before]?.args).toEqual({ isAlive: enable });
      expect(pageStorage()).toMatchObject({
        appInfo: expect.any(String),
        pushInfo: expect.any(String),
      });
      expect(controller.page.callsOf('initAppInfo')).toHaveLength(initCalls + 1);
    },
  );

  it('republishes and calls initAppInfo() while the choice is still unanswered', async () => {
    const { post, push, controller, pageStorage } = await fixture();
    const reply = push.method('setAdvertisePushEnable').hold();
    const initCalls = controller.page.callsOf('initAppInfo').length;
    await post('AdReceptionNotificationOff', '');
    expect(reply.reached).toBe(true);
    expect(pageStorage()).toMatchObject({
      appInfo: expect.any(String),
      pushInfo: expect.any(String),
    });
    expect(controller.page.callsOf('initAppInfo')).toHaveLength(initCalls + 1);
    reply.release();
    await settle();
  });

  it('sends the choice without waiting for its reply, and ends early when the report fails', async () => {
    const { post, push, controller } = await fixture();
    const reply = push.method('setAdvertisePushEnable').hold();
    push.method('getAppReport').failWith(new Error('report unavailable'));
    const initCalls = controller.page.callsOf('initAppInfo').length;
    await post('AdReceptionNotificationOn', 'anything');
    expect(reply.reached).toBe(true);
    expect(controller.page.callsOf('initAppInfo')).toHaveLength(initCalls);
    reply.release();
    await settle();
  });

  it('repaints once the push call completes, even when it fails', async () => {
    const { post, push, paints } = await fixture();
    push.method('setAdvertisePushEnable').failWith(new Error('SDK error'));
    const before = paints.count;
    await post('AdReceptionNotificationOff', '');
    expect(paints.count).toBeGreaterThan(before);
  });
});
