/*
 * Exercises the start screen's state object directly, without rendering the screen. Each test
 * adjusts the fake platform's answers, calls build, fires the timer and lets pending promises
 * settle, then reads what the fakes recorded: calls, console lines, dialogs and page replacements.
 * Holding an answer freezes the sequence at that await, which is how the tests prove what has and
 * has not happened by then. Overrides must be made before startUp, because the shared setup
 * already prepares a run that succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createFakePlatform,
  FAKE_DEFAULT_USER_AGENT,
  fakeScreenContext,
  settle,
  type FakeMethodChannel,
  type FakePlatform,
  type FakeScreenContext,
} from '../../../test/fakes';
import { bindPlatform, PlatformException } from '../../platform';
import { MainScreen } from '../screens/main_screen/main_screen';
import { _VersionCheckState } from './version_check_state';

/**
 * Version 2.1.0 and build number 37 run together as 2.1.037.
 */
const TAIL = ' TnsAppClient/20241216001a Trailnest/2.1.037';
const MAIN_URL = 'https://www.trailnest.example/main';
const STORE_LINK = 'market://details?id=kr.trailnest.app';

let platform: FakePlatform;
let context: FakeScreenContext;
let push: FakeMethodChannel;
let repaints: number;
let state: _VersionCheckState;

// The default report announces the installed version, so a test that changes nothing ends on the
// main screen. push must be set before answerReport uses it. initState is not called here, so app
// links stay out of every test that does not ask for them, and repaints starts from a known zero.
beforeEach(() => {
  platform = createFakePlatform();
  bindPlatform(platform);
  context = fakeScreenContext();
  push = platform.methodChannels.channel('fingerpush_plugin');
  push.answer('setAppKey', () => null).answer('setAppSecret', () => null);
  answerReport({ android_version: '2.1.0', beupdalert_a: 'N', android_upd_link: STORE_LINK });
  repaints = 0;
  state = new _VersionCheckState(platform, context, () => repaints++);
});

/**
 * Replaces the report set up beforehand, so a test can call it again with its own values.
 */
function answerReport(report: unknown) {
  push.answer('getAppReport', () => JSON.stringify(report));
}

/** The first layout, then the 10 ms timer firing. */
async function startUp() {
  // build sets the timer that fireAll runs; in the other order nothing would start.
  state.build();
  platform.timers.fireAll();
  await settle();
}

/** Builds the page the start screen replaced itself with. */
function handedOver() {
  // The fake navigation records the page builder without running it. Calling it here is what reads
  // the user agent and link from the state and prints the customUserAgent line, so the values are
  // those of this moment, not of the replacement.
  const [builder] = context.navigation.replaced;
  if (!builder) throw new Error('The start screen did not hand over');
  const element = builder(fakeScreenContext());
  expect(element.type).toBe(MainScreen);
  return element.props as { userAgent: string; webLink: string };
}

describe('scheduling', () => {
  it('runs the start-up sequence once, 10 ms after the first layout', async () => {
    state.build();
    state.build();
    expect(platform.timers.pending.map((t) => t.delayMs)).toEqual([10]);
    // Scheduling alone must not touch the platform; the sequence begins when the timer fires.
    expect(platform.webViewUserAgent.fetchProperties.calls).toHaveLength(0);
    platform.timers.fireAll();
    // A layout after the timer has fired must not schedule a second run either, since
    // _appInitStarted is never reset.
    state.build();
    await settle();
    expect(platform.webViewUserAgent.fetchProperties.calls).toHaveLength(1);
    expect(context.navigation.replaced).toHaveLength(1);
  });
});

describe('the start-up sequence', () => {
  it('runs its steps in order, sending the credentials before asking for the report', async () => {
    await startUp();
    // Messaging calls follow an awaited Firebase call in an operation nobody waits for, so they
    // interleave with the main sequence and would make the list depend on promise timing. Handler
    // installations are left out as well.
    const steps = platform.log
      .names()
      .filter((name) => !name.startsWith('messaging.') && !name.endsWith('<setMethodCallHandler>'));
    // Firebase appears twice because initializeFirebase and initializeNotification each call it.
    // Both run up to their first await before the next statement of startUp, so both entries come
    // ahead of the credentials.
    expect(steps).toEqual([
      'timers.setTimeout',
      'console.print',
      'webViewUserAgent.fetchProperties',
      'firebase.initializeApp',
      'firebase.initializeApp',
      'fingerpush_plugin.setAppKey',
      'fingerpush_plugin.setAppSecret',
      'packageInfo.get',
      'webViewUserAgent.defaultUserAgent',
      'fingerpush_plugin.getAppReport',
    ]);
    expect(platform.console.lines).toEqual(['# Current Profile: ProdProfile']);
    expect(push.calls.slice(0, 2)).toEqual([
      { method: 'setAppKey', args: { appKey: 'PRODKEY00000' } },
      { method: 'setAppSecret', args: { appSecret: 'ProdSecret000000000000000000000a' } },
    ]);
  });

  it('waits for the user-agent properties and the package information', async () => {
    // Two holds split the sequence into three stretches: up to the properties, up to the package
    // information, and the rest.
    const properties = platform.webViewUserAgent.fetchProperties.hold();
    const installed = platform.packageInfo.get.hold();
    await startUp();
    expect(platform.firebase.initializeApp.calls).toHaveLength(0);
    properties.release();
    await settle();
    expect(push.calls.map((c) => c.method)).toEqual(['setAppKey', 'setAppSecret']);
    // The credentials are sent without waiting, but the user agent needs the version and build
    // number, so nothing past the held package call may have run.
    expect(platform.webViewUserAgent.defaultUserAgent.calls).toHaveLength(0);
    installed.release();
    await settle();
    expect(push.calls.map((c) => c.method)).toContain('getAppReport');
  });

  it('goes on while the started operations are still running or have failed', async () => {
    // This failure hits both Firebase callers: initializeFirebase swallows it, while
    // initializeNotification rejects. Neither may reach the catch in startUp, which would show the
    // exit dialog.
    platform.firebase.initializeApp.failWith(new Error('no google-services'));
    // A call that never completes shows that setAppKey is not awaited; otherwise the sequence
    // would stop here.
    push.method('setAppKey').hold();
    await startUp();
    expect(context.navigation.replaced).toHaveLength(1);
    expect(context.dialogs.shown).toHaveLength(0);
  });

  it('appends the app tail to the default user agent and hands it over', async () => {
    await startUp();
    expect(state.customUserAgent).toBe(FAKE_DEFAULT_USER_AGENT + TAIL);
    // Has to come before the console check below, because building the page is what prints that
    // line.
    expect(handedOver()).toMatchObject({ userAgent: FAKE_DEFAULT_USER_AGENT + TAIL, webLink: '' });
    expect(platform.console.lines).toContain(
      `# customUserAgent: ${FAKE_DEFAULT_USER_AGENT}${TAIL}`,
    );
  });

  it('joins version and build number without a separator', () => {
    // "10.0.1" followed by "7" reads 10.0.17, so the tail alone cannot tell where the version
    // ends.
    expect(state.makeCustomUserAgent('UA', { version: '10.0.1', buildNumber: '7' })).toBe(
      'UA TnsAppClient/20241216001a Trailnest/10.0.17',
    );
  });
});

describe('the version decision', () => {
  // The last column lists the expected buttons, or null for a direct hand-over. The installed
  // version is 2.1.0 and any other text counts as an update, so the older 2.0.9 and the shorter
  // 2.1 prompt too. A missing version becomes the text "null", which also differs. Only an exact
  // "Y" takes away the button for later; any other mode, or none, keeps it.
  it.each([
    ['the same version', { android_version: '2.1.0' }, null],
    ['an older announced version', { android_version: '2.0.9' }, ['다음에 하기', '업데이트 하기']],
    ['a shorter version text', { android_version: '2.1' }, ['다음에 하기', '업데이트 하기']],
    ['a forced update', { android_version: '2.2.0', beupdalert_a: 'Y' }, ['업데이트 하기']],
    [
      'a lower-case y',
      { android_version: '2.2.0', beupdalert_a: 'y' },
      ['다음에 하기', '업데이트 하기'],
    ],
    [
      'an empty mode',
      { android_version: '2.2.0', beupdalert_a: '' },
      ['다음에 하기', '업데이트 하기'],
    ],
    ['no mode', { android_version: '2.2.0' }, ['다음에 하기', '업데이트 하기']],
    ['no announced version', {}, ['다음에 하기', '업데이트 하기']],
    ['a numeric version', { android_version: 2.1 }, ['다음에 하기', '업데이트 하기']],
  ])('%s', async (_case, report, buttons) => {
    answerReport(report);
    await startUp();
    if (buttons === null) {
      expect(context.dialogs.shown).toHaveLength(0);
      expect(context.navigation.replaced).toHaveLength(1);
      return;
    }
    expect(context.navigation.replaced).toHaveLength(0);
    const dialog = context.dialogs.top;
    expect(dialog?.title).toBe('업데이트 알림');
    expect(dialog?.text).toBe('업데이트 버전이 있습니다. 업데이트 후 사용해 주시기 바랍니다.');
    expect(dialog?.buttonLabels).toEqual(buttons);
    // A set of size one means that all buttons share a single label colour.
    expect(new Set(dialog?.buttons.map((b) => b.labelColor)).size).toBe(1);
  });

  it('"다음에 하기" closes the dialog and hands over the link of a notification opened meanwhile', async () => {
    answerReport({ android_version: '2.2.0' });
    await startUp();
    // The handler is installed before the report is requested, so it still listens while the
    // update dialog is open.
    const notification = platform.methodChannels.channel('FingerPushOnNotification');
    await notification.callApp(
      'onNotification',
      JSON.stringify({ 'data.src': 'fp', weblink: 'https://www.trailnest.example/camp/7' }),
    );
    const dialog = context.dialogs.top;
    // Closing and handing over both happen within the tap, so no settle is needed before the
    // checks.
    dialog?.tap('다음에 하기');
    expect(dialog?.isOpen).toBe(false);
    expect(handedOver().webLink).toBe('https://www.trailnest.example/camp/7');
    expect(platform.console.lines).toContain(
      '# finger push(v)- webLink = https://www.trailnest.example/camp/7',
    );
  });

  it('"업데이트 하기" opens the store link, then ends the process', async () => {
    answerReport({ android_version: '2.2.0', beupdalert_a: 'Y', android_upd_link: STORE_LINK });
    // Holding the launch makes the order visible: the process may end only after the launch has
    // completed, or the store might never open.
    const launch = platform.urlLauncher.launch.hold();
    await startUp();
    const dialog = context.dialogs.top;
    dialog?.tap('업데이트 하기');
    expect(dialog?.isOpen).toBe(false);
    await settle();
    expect(platform.urlLauncher.launch.calls).toEqual([[STORE_LINK, 'platformDefault']]);
    expect(platform.app.exitProcess.calls).toEqual([]);
    launch.release();
    await settle();
    expect(platform.app.exitProcess.calls).toEqual([[0]]);
  });

  it.each([
    ['optional', 'N'],
    ['forced', 'Y'],
  ])('shows the %s update dialog again when the store cannot be launched', async (_case, mode) => {
    answerReport({ android_version: '2.2.0', beupdalert_a: mode, android_upd_link: STORE_LINK });
    // Fails the first launch only, so the second tap below can succeed and show that the repeated
    // dialog still works.
    platform.urlLauncher.launch.failOnceWith(
      new PlatformException('ACTIVITY_NOT_FOUND', 'no store'),
    );
    await startUp();
    const first = context.dialogs.top;
    first?.tap('업데이트 하기');
    await settle();
    expect(platform.app.exitProcess.calls).toEqual([]);
    expect(platform.console.lines.at(-1)).toBe(
      '# _VersionCheckState # goMarket # error: PlatformException(ACTIVITY_NOT_FOUND, no store, null, null)',
    );
    const again = context.dialogs.top;
    // The tapped dialog was closed, so a new one must have been shown. It has the same buttons
    // because goMarket passes on the mode kept from the last updateAlert; losing it would turn a
    // forced update into an optional one.
    expect(again).not.toBe(first);
    expect(again?.isOpen).toBe(true);
    expect(again?.buttonLabels).toEqual(first?.buttonLabels);
    again?.tap('업데이트 하기');
    await settle();
    // The second launch succeeds, so this single exit belongs to it and none to the failed
    // attempt.
    expect(platform.app.exitProcess.calls).toEqual([[0]]);
  });

  it.each([
    ['optional: the update dialog again, where "다음에 하기" leads on', 'N', '업데이트 알림'],
    ['forced: the exit dialog', 'Y', '알림'],
  ])(
    'launches nothing for a report without a store link, and shows the %s',
    async (_case, mode, title) => {
      // The missing link becomes the text "null", which has no URI scheme, so goMarket stops
      // before launching. An optional update can show its dialog again because the user may still
      // decline. A forced one would offer just the button that leads back here, so it ends on the
      // exit dialog.
      answerReport({ android_version: '2.2.0', beupdalert_a: mode });
      await startUp();
      context.dialogs.top?.tap('업데이트 하기');
      await settle();
      expect(platform.urlLauncher.launch.calls).toEqual([]);
      expect(platform.console.lines.at(-1)).toBe(
        '# _VersionCheckState # goMarket # not a store link: null',
      );
      // The dialog that was tapped has closed, so its successor is not stacked on top of it.
      expect(context.dialogs.open).toHaveLength(1);
      expect(context.dialogs.top?.title).toBe(title);
    },
  );
});

describe('failures', () => {
  // With an empty error this yields the bare prefix, which the test uses to find the failure line
  // whatever its message.
  const line = (error: string) => `# _VersionCheckState # build # error: ${error}`;
  // Each row breaks a different step of startUp, and all must end in its one catch. The row
  // without an expected message is the JSON parser's error, whose wording depends on the
  // JavaScript engine, so there only the SyntaxError name is checked.
  it.each([
    [
      'the user-agent properties call fails',
      () => platform.webViewUserAgent.fetchProperties.failWith(new Error('no web view')),
      'Error: no web view',
    ],
    [
      'the package information call fails',
      () => platform.packageInfo.get.failWith(new Error('no package')),
      'Error: no package',
    ],
    [
      'there is no default user agent',
      () => platform.webViewUserAgent.defaultUserAgent.answer(() => undefined),
      'Error: The web view has no default user agent',
    ],
    [
      'getAppReport fails',
      () => push.method('getAppReport').failWith(new PlatformException('E', 'sdk down')),
      'PlatformException(E, sdk down, null, null)',
    ],
    [
      'getAppReport answers without a value',
      () => push.answer('getAppReport', () => undefined),
      'TypeError: FingerPush getAppReport replied with no value, not a text',
    ],
    ['the report is not JSON', () => push.answer('getAppReport', () => 'maintenance'), undefined],
    [
      'the report is a JSON array',
      () => push.answer('getAppReport', () => '[{"android_version":"2.1.0"}]'),
      'TypeError: Expected the text of a JSON object, got an array',
    ],
  ])('shows the exit dialog when %s', async (_case, arrange, error) => {
    // Runs after the shared setup and before the sequence starts, so the broken answer replaces
    // the working one in time.
    arrange();
    await startUp();
    const failure = platform.console.lines.find((l) => l.startsWith(line('')));
    if (error) expect(failure).toBe(line(error));
    else expect(failure).toMatch(/^# _VersionCheckState # build # error: SyntaxError/);
    expect(context.navigation.replaced).toHaveLength(0);
    const dialog = context.dialogs.top;
    expect(dialog?.title).toBe('알림');
    expect(dialog?.text).toBe(
      '죄송합니다. 현재 앱에서 서비스가 원활하지 않습니다. 웹 브라우저에서 이용해주세요.',
    );
    expect(dialog?.buttonLabels).toEqual(['확인']);
  });

  it('"확인" closes the dialog, leaves the app and opens the main page in the browser', async () => {
    push.answer('getAppReport', () => 'not json');
    await startUp();
    const dialog = context.dialogs.top;
    dialog?.tap('확인');
    expect(dialog?.isOpen).toBe(false);
    // Groups the names by prefix, so this proves that each call was made once, not which came
    // first. No settle is needed, as the tap starts both before it returns.
    expect(
      platform.log.namesStartingWith('app.').concat(platform.log.namesStartingWith('url')),
    ).toEqual(['app.leave', 'urlLauncher.launch']);
    expect(platform.urlLauncher.launch.calls).toEqual([[MAIN_URL, 'platformDefault']]);
  });

  it.each([
    ['update', { android_version: '2.2.0' }],
    ['exit', []],
  ])('the %s dialog refuses back and barrier taps', async (_case, report) => {
    answerReport(report);
    await startUp();
    const dialog = context.dialogs.top;
    dialog?.tapBarrier();
    // False is the answer of the dialog's onWillPop, meaning that the dialog must not be popped.
    await expect(dialog?.pressBack()).resolves.toBe(false);
    expect(dialog?.isOpen).toBe(true);
  });
});

describe('notifications during start-up', () => {
  const notify = (payload: unknown) =>
    platform.methodChannels
      .channel('FingerPushOnNotification')
      .callApp('onNotification', JSON.stringify(payload));

  it('keeps the link only, loading and reporting nothing', async () => {
    // Keeps the start screen up with its notification handler already installed, since that
    // happens just before this call.
    const report = push.method('getAppReport').hold();
    await startUp();
    await notify({ 'data.src': 'fp', 'data.weblink': 'https://www.trailnest.example/a' });
    expect(state._webLink).toBe('https://www.trailnest.example/a');
    // Skips the profile line printed at the start of the sequence.
    expect(platform.console.lines.slice(1)).toEqual([
      '# finger push(v) - receivedNotificationHandler - {"data.src":"fp","data.weblink":"https://www.trailnest.example/a"}',
      '# finger push(v)- webLink = https://www.trailnest.example/a',
    ]);
    // A notification must not trigger another plugin call; these three belong to start-up itself.
    expect(push.calls.map((c) => c.method)).toEqual(['setAppKey', 'setAppSecret', 'getAppReport']);
    report.release();
    await settle();
    // The link arrived before the hand-over and is read when the page is built, so it reaches the
    // main screen.
    expect(handedOver().webLink).toBe('https://www.trailnest.example/a');
  });

  it('misses a notification opened before the handler is installed', async () => {
    // The handler is installed after the package information arrives, so holding it leaves a gap
    // in which a notification reaches the plugin's own fallback. That prints its line and keeps no
    // link, and nothing is replayed once the handler is in place.
    const installed = platform.packageInfo.get.hold();
    await startUp();
    await notify({ 'data.src': 'fp', weblink: 'https://www.trailnest.example/a' });
    installed.release();
    await settle();
    expect(platform.console.lines).toContain('_onReceivedNotificationHandler null');
    expect(handedOver().webLink).toBe('');
  });
});

describe('app links and Firebase', () => {
  it('subscribes to app links; each link only repaints', async () => {
    state.initState();
    await settle();
    expect(platform.appLinks.getListener.calls).toHaveLength(1);
    // The first repaint comes from the subscription succeeding, before any link has arrived; the
    // second below comes from the link.
    expect(repaints).toBe(1);
    platform.appLinks.receive('https://www.trailnest.example/camp/1');
    expect(repaints).toBe(2);
    // The subscriber ignores the link it is given, so receiving one neither navigates nor changes
    // what is handed over.
    expect(context.navigation.replaced).toHaveLength(0);
  });

  it('writes one line when the app links cannot be had', async () => {
    // The failure is caught inside _initAppLinks, so it shows up as its own console line and does
    // not disturb start-up.
    platform.appLinks.getListener.failWith(new Error('no listener'));
    state.initState();
    await settle();
    expect(platform.console.lines).toEqual(['Failed to get initial link: Error: no listener']);
  });

  it('repaints after Firebase, silently even when it fails', async () => {
    platform.firebase.initializeApp.failWith(new Error('no config'));
    await state.initializeFirebase();
    // The repaint sits after the try block, so it follows success and failure alike.
    expect(repaints).toBe(1);
    expect(platform.console.lines).toEqual([]);
  });

  it('sets the messaging options in order, each after the last', async () => {
    // Called on its own rather than through startUp, so the whole log can be compared without
    // filtering.
    await state.initializeNotification();
    expect(platform.log.names()).toEqual([
      'firebase.initializeApp',
      'messaging.setAutoInitEnabled',
      'messaging.setForegroundNotificationPresentationOptions',
    ]);
    expect(platform.messaging.setAutoInitEnabled.calls).toEqual([[true]]);
    expect(platform.messaging.setForegroundNotificationPresentationOptions.calls).toEqual([
      [{ alert: true, badge: true, sound: true }],
    ]);
  });
});
