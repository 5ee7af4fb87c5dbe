import { escapeHtml, page } from './html';

const KAKAO_INTENT =
  'intent://send?appkey=trailnest#Intent;scheme=kakaolink;package=com.kakao.talk;end';
const MAP_INTENT =
  'intent://place?id=42#Intent;scheme=nmap;package=com.nhn.android.nmap;S.browser_fallback_url=https%3A%2F%2Fmap.trailnest.test%2Fplace%3Fid%3D42;end';

/**
 * Shared by the service's pages, on the app's page SDK (window.TrailnestAppBridge): the page
 * functions the app calls, what the page shows of itself, and a note where a channel is missing.
 */
export const PAGE_SCRIPT = `
  var bridge = window.TrailnestAppBridge;
  var standIn = (window.standIn = { signInCalls: [], initAppInfoCalls: 0 });
  function posted(result) {
    if (!result.posted) {
      var why = {
        'not-in-app': 'Not in the app: no channel ',
        'not-service-origin': "Not the service's origin: the app gives it no channel ",
      };
      show('page-log', (why[result.reason] || 'This app has no channel ') + result.channel);
    }
    return result;
  }
  function show(id, text) {
    var element = document.getElementById(id);
    if (element) element.textContent = text;
  }
  function masked(value) {
    return value ? 'set (' + value.length + ' characters)' : 'not set';
  }
  function showSession() {
    var session = bridge.readSession();
    show('session-cuid', session.cuid || 'not set');
    show('session-access', masked(session.accessToken));
    show('session-refresh', masked(session.refreshToken));
  }
  bridge.onAppInfo(function (information) {
    standIn.initAppInfoCalls++;
    show('app-info', information.appInfo ? information.appInfo.text : 'none');
    show('push-info', information.pushInfo ? information.pushInfo.text : 'none');
    showSession();
  });
  bridge.onPageFunction('kakaoLogin', signedIn('kakaoLogin'));
  bridge.onPageFunction('naverLogin', signedIn('naverLogin'));
  bridge.onPageFunction('googleLogin', signedIn('googleLogin'));
  function signedIn(name) {
    return function (first, second) {
      standIn.signInCalls.push([name, first, second]);
      show('sns-result', name + '(' + JSON.stringify(first) + ', ' + masked(second) + ')');
    };
  }
  function describeApp() {
    var version = bridge.appVersion();
    if (!version) return 'not in the app';
    return version.version
      ? 'in the app, version ' + version.version + ' build ' + version.build
      : 'in the app, version and build ' + version.versionAndBuild;
  }
  show('in-app', describeApp());
  show('user-agent', navigator.userAgent);
  show('start-cookie', /(^|; )_tnsStarted=/.test(document.cookie) ? 'present' : 'absent');
  showSession();
`;

const MAIN_SCRIPT = `${PAGE_SCRIPT}
  function byId(id) { return document.getElementById(id); }
  function on(id, listener) { byId(id).addEventListener('click', listener); }
  on('sign-in', function () {
    fetch('/rest/member/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ memberId: byId('member-id').value }),
    }).then(function (response) { return response.json(); }).then(function (member) {
      posted(bridge.storeSession(member));
      showSession();
      posted(bridge.notifySignIn(member.authorization));
    });
  });
  on('sign-out', function () {
    localStorage.removeItem('_tns_access_token');
    localStorage.removeItem('_tns_refresh_token');
    showSession();
    posted(bridge.clearStoredSession());
    posted(bridge.notifySignOut());
  });
  on('toaster', function () { posted(bridge.showToast(byId('toast-text').value)); });
  on('app-share', function () {
    var subject = byId('share-subject').value;
    posted(bridge.share(subject ? { text: byId('share-text').value, subject: subject } : { text: byId('share-text').value }));
  });
  on('open-browsers', function () {
    posted(bridge.openBrowser(byId('browser-url').value, byId('browser-type').value || 'outside'));
  });
  on('login-kakao', function () { posted(bridge.requestSignIn('KAKAO')); });
  on('login-naver', function () { posted(bridge.requestSignIn('NAVER')); });
  on('login-google', function () { posted(bridge.requestSignIn('GOOGLE')); });
  on('store-token', function () { posted(bridge.storeSession()); });
  on('clear-token', function () { posted(bridge.clearStoredSession()); });
  on('notification-settings', function () { posted(bridge.openNotificationSettings()); });
  on('ad-on', function () { posted(bridge.setAdvertisingPush(true)); });
  on('ad-off', function () { posted(bridge.setAdvertisingPush(false)); });
`;

/** The service's main page: one control for every channel, and what the app gave the page. */
export function mainPage(foreignOrigin: string): string {
  return page(
    'Trailnest',
    `<header><h1>트레일네스트 Trailnest</h1><div>Stand-in for the service's main page</div></header>
<section><h2>Member</h2>
  <div class="row"><input id="member-id" value="camper" aria-label="Member id">
  <button id="sign-in">Sign in</button><button id="sign-out">Sign out</button></div>
  <div>cuid: <span class="value" id="session-cuid"></span></div>
  <div>access token: <span class="value" id="session-access"></span></div>
  <div>refresh token: <span class="value" id="session-refresh"></span></div>
</section>
<section><h2>Toast and share</h2>
  <div class="row"><input id="toast-text" value="안녕하세요, 캠퍼님!" aria-label="Toast text">
  <button id="toaster">Toaster</button></div>
  <div class="row"><input id="share-text" value="Trailnest 캠핑장" aria-label="Share text">
  <input id="share-subject" value="캠핑 가요" aria-label="Share subject">
  <button id="app-share">AppShare</button></div>
</section>
<section><h2>Browsers and settings</h2>
  <div class="row"><input id="browser-url" value="https://www.trailnest.test/notice" aria-label="Address">
  <select id="browser-type" aria-label="Type"><option value="">outside</option>
  <option value="inner">inner</option></select>
  <button id="open-browsers">OpenBrowsers</button></div>
  <div class="row"><button id="notification-settings">Notification settings</button>
  <button id="ad-on">Ads on</button><button id="ad-off">Ads off</button></div>
  <div class="row"><button id="store-token">StoreTokenToApp</button>
  <button id="clear-token">ClearTokenToApp</button></div>
</section>
<section><h2>Social sign-in</h2>
  <div class="row"><button id="login-kakao">Kakao</button><button id="login-naver">Naver</button>
  <button id="login-google">Google</button></div>
  <div class="value" id="sns-result"></div>
</section>
<section><h2>Links</h2>
  <a id="link-second" href="/main/second">Second page</a>
  <a id="link-second-blank" href="/main/second" target="_blank">Second page (new window)</a>
  <a id="link-tel" href="tel:0212345678">tel:</a>
  <a id="link-mailto" href="mailto:help@trailnest.test">mailto:</a>
  <a id="link-intent" href="${escapeHtml(KAKAO_INTENT)}">intent: (KakaoTalk)</a>
  <a id="link-intent-fallback" href="${escapeHtml(MAP_INTENT)}">intent: (with fallback)</a>
  <a id="link-market" href="market://details?id=com.kakao.talk">market:</a>
  <a id="link-isp" href="ispmobile://TID=trailnest0001">ispmobile: (a card payment)</a>
  <a id="link-foreign" href="${escapeHtml(foreignOrigin)}/main">Another site</a>
  <a id="link-nearby" href="/main/nearby">내 주변 (location, camera, a photo)</a>
</section>
<section><h2>App information</h2>
  <div>appInfo: <span class="value" id="app-info">none</span></div>
  <div>pushInfo: <span class="value" id="push-info">none</span></div>
  <div>app: <span class="value" id="in-app"></span></div>
  <div>user agent: <span class="value" id="user-agent"></span></div>
  <div>start cookie: <span class="value" id="start-cookie"></span></div>
  <div class="value" id="page-log"></div>
</section>`,
    MAIN_SCRIPT,
  );
}

export function secondPage(): string {
  return page(
    'Trailnest - second page',
    `<header><h1>Second page</h1></header>
<section><a id="link-main" href="/main">Main page</a></section>
<section><div>user agent: <span class="value" id="user-agent"></span></div></section>`,
    PAGE_SCRIPT,
  );
}

/** A single-page app's first page: its router moves to its first view while the page loads. */
export function routerPage(): string {
  return page(
    'Trailnest - router',
    `<header><h1>Router</h1></header>`,
    `history.pushState(null, '', '/main/router/list');`,
  );
}

export function termsPage(): string {
  return page(
    'Trailnest - terms',
    `<header><h1>이용약관 동의</h1></header>
<section><p>Trailnest 서비스 이용약관과 개인정보 처리방침에 동의해 주세요.</p>
  <p>광고성 알림 수신에 동의하시면 캠핑 소식과 혜택을 보내 드립니다.</p>
  <a id="terms-tel" href="tel:0212345678">고객센터 전화</a></section>
<section class="row">
  <button id="accept-true">동의하고 광고 알림 받기</button>
  <button id="accept-false">동의 (광고 알림 거부)</button>
</section>`,
    `${PAGE_SCRIPT}
  document.getElementById('accept-true').addEventListener('click', function () { posted(bridge.acceptTerms(true)); });
  document.getElementById('accept-false').addEventListener('click', function () { posted(bridge.acceptTerms(false)); });
`,
  );
}

/** A page of another site, loaded in the main web view: what it can reach of the app. */
export function foreignPage(serviceOrigin: string): string {
  return page(
    'Another site',
    `<header><h1>Another site</h1><div>Not the service's origin</div></header>
<section class="row"><button id="foreign-toaster">Toaster</button>
  <button id="foreign-store-token">StoreTokenToApp</button>
  <button id="foreign-login">TnsLogin</button></section>
<section><div>localStorage: <span class="value" id="foreign-storage"></span></div>
  <a id="back-to-service" href="${escapeHtml(serviceOrigin)}/main">Back to the service</a></section>`,
    `${PAGE_SCRIPT}
  function showStorage() { show('foreign-storage', JSON.stringify(Object.assign({}, localStorage))); }
  setInterval(showStorage, 500);
  showStorage();
  document.getElementById('foreign-toaster').addEventListener('click', function () { posted(bridge.showToast('from another site')); });
  document.getElementById('foreign-store-token').addEventListener('click', function () { posted(bridge.storeSession()); });
  document.getElementById('foreign-login').addEventListener('click', function () { posted(bridge.notifySignIn('stolen')); });
`,
  );
}
