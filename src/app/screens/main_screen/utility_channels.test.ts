import { describe, expect, it } from 'vitest';
import { pageServicesFixture } from './page_services.fixture';

const NOTICE = { text: '유효한 호출이 아닙니다.', durationMs: 4000 };

describe('Toaster', () => {
  it.each(['예약이 완료되었습니다.', '', '{"text":"json stays \\"as is\\""}', '  padded  '])(
    'shows %j exactly as posted for 4 seconds',
    async (message) => {
      const { post, context } = await pageServicesFixture();
      await post('Toaster', message);
      expect(context.snackBars.shown).toEqual([{ text: message, durationMs: 4000 }]);
    },
  );
});

describe('AppShare', () => {
  it.each([
    ['text only', '{"text":"캠핑장 추천"}', [['캠핑장 추천']]],
    ['text and subject', '{"text":"t","subject":"s"}', [['t', 's']]],
    ['a null subject', '{"text":"t","subject":null}', [['t']]],
    ['a subject without text', '{"subject":"s"}', [['null', 's']]],
    ['values that are not text', '{"text":12,"subject":true}', [['12', 'true']]],
  ])('shares %s', async (_case, message, shares) => {
    const { post, platform } = await pageServicesFixture();
    await post('AppShare', message);
    expect(platform.share.share.calls).toEqual(shares);
  });

  it.each(['["text"]', 'share me', '"text"', ''])(
    'shares nothing for %j, with one console line',
    async (message) => {
      const { post, platform, context } = await pageServicesFixture();
      const before = platform.console.lines.length;
      await post('AppShare', message);
      expect(platform.share.share.calls).toEqual([]);
      expect(context.snackBars.shown).toEqual([]);
      expect(platform.console.lines.slice(before)).toEqual([
        '# AppShare - the message is not a JSON object',
      ]);
    },
  );
});

describe('OpenBrowsers', () => {
  it.each([
    [
      'without "type", in another app',
      '{"url":"https://blog.example/post"}',
      'externalApplication',
    ],
    [
      'with "inner", in the in-app view',
      '{"url":"https://blog.example/post","type":"inner"}',
      'inAppWebView',
    ],
    [
      'with "Inner", in another app',
      '{"url":"https://blog.example/post","type":"Inner"}',
      'externalApplication',
    ],
    [
      'with a null "type", in another app',
      '{"url":"https://blog.example/post","type":null}',
      'externalApplication',
    ],
    ['a telephone link without "type", in its app', '{"url":"tel:010"}', 'externalApplication'],
  ])('opens an address %s, after asking whether it can', async (_case, message, mode) => {
    const { post, platform, context } = await pageServicesFixture();
    await post('OpenBrowsers', message);
    const { url } = JSON.parse(message) as { url: string };
    expect(platform.urlLauncher.canLaunch.calls).toEqual([[url]]);
    expect(platform.urlLauncher.launch.calls).toEqual([[url, mode]]);
    expect(context.snackBars.shown).toEqual([]);
  });

  it.each(['{"url":"nothing://here"}', '{"url":"nothing://here","type":"inner"}'])(
    'shows the invalid-call notice and opens nothing when no app can open it: %s',
    async (message) => {
      const { post, platform, context } = await pageServicesFixture();
      platform.urlLauncher.canLaunch.resolveWith(false);
      await post('OpenBrowsers', message);
      expect(platform.urlLauncher.launch.calls).toEqual([]);
      expect(context.snackBars.shown).toEqual([NOTICE]);
    },
  );

  it('opens nothing and shows nothing for a non-web address in the in-app view', async () => {
    const { post, platform, context } = await pageServicesFixture();
    await post('OpenBrowsers', '{"url":"tel:010","type":"inner"}');
    expect(platform.urlLauncher.launch.calls).toEqual([['tel:010', 'inAppWebView']]);
    expect(platform.console.lines.at(-1)).toMatch(/in-app web view opens only web addresses/);
    expect(context.snackBars.shown).toEqual([]);
  });

  it.each(['{"type":"inner"}', '{"url":12}', '{"url":null}', '[]', 'https://blog.example'])(
    'stops for %s: nothing opens, no notice, one console line',
    async (message) => {
      const { post, platform, context } = await pageServicesFixture();
      const before = platform.console.lines.length;
      await post('OpenBrowsers', message);
      expect(platform.urlLauncher.canLaunch.calls).toEqual([]);
      expect(context.snackBars.shown).toEqual([]);
      expect(platform.console.lines.slice(before)).toHaveLength(1);
      expect(platform.console.lines[before]).toMatch(/^# OpenBrowsers - /);
    },
  );

  it('ends quietly when the launcher fails while opening', async () => {
    const { post, platform, context } = await pageServicesFixture();
    platform.urlLauncher.launch.failWith(new Error('browser crashed'));
    await post('OpenBrowsers', '{"url":"https://blog.example"}');
    expect(context.snackBars.shown).toEqual([]);
  });
});

describe('CallInfoReceptionNotificationSetting', () => {
  it.each(['', 'anything'])('opens the notification settings page for %j', async (message) => {
    const { post, platform } = await pageServicesFixture();
    await post('CallInfoReceptionNotificationSetting', message);
    expect(platform.notificationSettings.open.calls).toEqual([[]]);
  });
});
