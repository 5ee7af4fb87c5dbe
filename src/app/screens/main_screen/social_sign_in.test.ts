import { describe, expect, it } from 'vitest';
import { settle } from '../../../../test/fakes';
import { PlatformException } from '../../../platform';
import { pageServicesFixture } from './page_services.fixture';

type Phone = Awaited<ReturnType<typeof pageServicesFixture>>['platform'];

const TOKENS = [
  'kakao-talk-access-token',
  'kakao-account-access-token',
  'naver-access-token',
  'google-access-token',
  'google-id-token',
];

function expectNoTokenPrinted(lines: string[]) {
  for (const token of TOKENS) expect(lines.join('\n')).not.toContain(token);
}

describe('ReqLoginAppSns', () => {
  it.each(['kakao', 'Kakao', 'KAKAO ', 'LINE', ''])('ignores %j', async (message) => {
    const { post, platform, context } = await pageServicesFixture();
    await post('ReqLoginAppSns', message);
    expect(platform.log.names().filter((n) => /^(kakao|naver|google)\./.test(n))).toEqual([]);
    expect(context.navigation.pushed).toEqual([]);
  });
});

describe('Kakao sign-in', () => {
  it('signs in through KakaoTalk and hands the member id and token to the page', async () => {
    const { post, platform, page } = await pageServicesFixture();
    await post('ReqLoginAppSns', 'KAKAO');
    expect(page.callsOf('kakaoLogin')).toEqual([
      ['3141592653589793238', 'kakao-talk-access-token'],
    ]);
    expect(platform.console.lines.slice(-4)).toEqual([
      '카카오톡으로 로그인 성공',
      'id = 3141592653589793238',
      'email = camper@example.com',
      'name = 캠퍼',
    ]);
    expect(platform.kakao.loginWithKakaoAccount.calls).toEqual([]);
    expectNoTokenPrinted(platform.console.lines);
  });

  it('stops after a cancel in KakaoTalk: no account sign-in, no profile, no page call', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.kakao.loginWithKakaoTalk.failWith(new PlatformException('CANCELED', 'user cancelled'));
    await post('ReqLoginAppSns', 'KAKAO');
    expect(platform.console.lines.at(-1)).toBe(
      '카카오톡으로 로그인 실패 PlatformException(CANCELED, user cancelled, null, null)',
    );
    expect(platform.kakao.loginWithKakaoAccount.calls).toEqual([]);
    expect(platform.kakao.me.calls).toEqual([]);
    expect(page.callsOf('kakaoLogin')).toEqual([]);
  });

  it('falls back to the Kakao account after any other KakaoTalk failure', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.kakao.loginWithKakaoTalk.failWith(
      new PlatformException('NotSupportError', 'KakaoTalk not connected'),
    );
    await post('ReqLoginAppSns', 'KAKAO');
    expect(platform.console.lines).toContain('카카오계정으로 로그인 성공');
    expect(page.callsOf('kakaoLogin')).toEqual([
      ['3141592653589793238', 'kakao-account-access-token'],
    ]);
  });

  it('goes straight to the Kakao account without KakaoTalk', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.kakao.isKakaoTalkInstalled.resolveWith(false);
    await post('ReqLoginAppSns', 'KAKAO');
    expect(platform.kakao.loginWithKakaoTalk.calls).toEqual([]);
    expect(page.callsOf('kakaoLogin')).toEqual([
      ['3141592653589793238', 'kakao-account-access-token'],
    ]);
  });

  it('prints null for an absent email and nickname and still calls the page', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.kakao.me.resolveWith({ id: 42n, email: null, nickname: null });
    await post('ReqLoginAppSns', 'KAKAO');
    expect(platform.console.lines.slice(-2)).toEqual(['email = null', 'name = null']);
    expect(page.callsOf('kakaoLogin')).toEqual([['42', 'kakao-talk-access-token']]);
  });

  const profileFails = (p: Phone) => p.kakao.me.failWith(new Error('profile unavailable'));
  const noSignIn = (p: Phone) => {
    p.kakao.isKakaoTalkInstalled.resolveWith(false);
    p.kakao.loginWithKakaoAccount.failWith(new Error('account sign-in failed'));
  };
  it.each([
    ['the profile request fails', profileFails, 'Error: profile unavailable'],
    ['no sign-in succeeded', noSignIn, 'Error: No Kakao sign-in succeeded'],
  ])(
    'prints the user-information failure and calls no page when %s',
    async (_case, arrange, error) => {
      const { post, platform, page } = await pageServicesFixture();
      arrange(platform);
      await post('ReqLoginAppSns', 'KAKAO');
      expect(platform.console.lines.at(-1)).toBe(`사용자 정보 요청 실패 ${error}`);
      expect(page.callsOf('kakaoLogin')).toEqual([]);
    },
  );

  it('writes a token holding quotes and backslashes as a literal that cannot end early', async () => {
    const { post, platform, page } = await pageServicesFixture();
    const token = 'tok"); stolen("\\';
    platform.kakao.loginWithKakaoTalk.resolveWith({ accessToken: token });
    await post('ReqLoginAppSns', 'KAKAO');
    expect(page.callsOf('kakaoLogin')).toEqual([['3141592653589793238', token]]);
  });
});

describe('Naver sign-in', () => {
  it('pushes the blank sign-in page and hands its result to the page', async () => {
    const { post, platform, page, context } = await pageServicesFixture();
    await post('ReqLoginAppSns', 'NAVER');
    expect(context.navigation.pushed).toHaveLength(1);
    context.navigation.pushed[0]!.route.close({
      id: 'naver-id',
      accessToken: 'naver-access-token',
    });
    await settle();
    expect(platform.console.lines.at(-1)).toBe('id = naver-id');
    expect(page.callsOf('naverLogin')).toEqual([['naver-id', 'naver-access-token']]);
    expectNoTokenPrinted(platform.console.lines);
  });

  it('ends without a page call when the user leaves the blank page with back', async () => {
    const { post, page, context } = await pageServicesFixture();
    await post('ReqLoginAppSns', 'NAVER');
    context.navigation.backFromTop();
    await settle();
    expect(page.callsOf('naverLogin')).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('signs in with a fresh standard client and hands the ID and access tokens to the page', async () => {
    const { post, platform, page } = await pageServicesFixture();
    await post('ReqLoginAppSns', 'GOOGLE');
    await post('ReqLoginAppSns', 'GOOGLE');
    const standard = {
      signInOption: 'standard',
      scopes: [],
      hostedDomain: null,
      clientId: null,
      serverClientId: null,
      forceCodeForRefreshToken: false,
    };
    expect(platform.google.createClient.calls).toEqual([[standard], [standard]]);
    expect(page.callsOf('googleLogin')).toEqual([
      ['google-id-token', 'google-access-token'],
      ['google-id-token', 'google-access-token'],
    ]);
    expectNoTokenPrinted(platform.console.lines);
  });

  it('does nothing when the user cancels', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.google.signIn.resolveWith(null);
    await post('ReqLoginAppSns', 'GOOGLE');
    expect(platform.google.authentication.calls).toEqual([]);
    expect(page.callsOf('googleLogin')).toEqual([]);
  });

  it('writes null for an absent ID token', async () => {
    const { post, platform, page } = await pageServicesFixture();
    platform.google.authentication.resolveWith({
      idToken: null,
      accessToken: 'google-access-token',
    });
    await post('ReqLoginAppSns', 'GOOGLE');
    expect(page.callsOf('googleLogin')).toEqual([['null', 'google-access-token']]);
  });
});

describe('sign-in results', () => {
  it('reach only a page on the service origin', async () => {
    const { post, page } = await pageServicesFixture();
    page.url = 'https://evil.example/phish';
    await post('ReqLoginAppSns', 'GOOGLE');
    expect(page.callsOf('googleLogin')).toEqual([]);
  });
});
