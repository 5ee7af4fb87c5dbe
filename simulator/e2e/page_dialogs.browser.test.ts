import type { DialogDescription } from '../control/protocol';
import { startFixtureSite, type FixtureSite } from '../test_support/fixture_site';
import { ControlError } from '../control/control_client';
import { AppSession } from './app_session';

describe("a page's JavaScript dialogs, as the phone's web view shows them", () => {
  let app: AppSession;
  let site: FixtureSite;
  beforeAll(async () => {
    [site, { app }] = await Promise.all([startFixtureSite(), AppSession.secondRun()]);
  });
  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  async function open(path: string): Promise<void> {
    const from = app.console.length;
    await app.control.load(`${site.origin}${path}`);
    await app.waitForLine(`##### Page finished loading: ${site.origin}${path}`, from);
  }

  const dialogShown = () => app.waitForState('the dialog', (s) => s.dialog?.kind && s.dialog);
  const answered = () =>
    app.control.waitFor('the page to go on', async () => {
      if ((await app.control.state()).dialogs.length > 0) return undefined;
      return app.control.evaluate('JSON.stringify(window.answered)');
    });

  it('holds the page on a confirm until the user answers it, OK or Back', async () => {
    await open('/dialogs');
    const main = (await app.control.state()).mainWebView!.id;
    await app.control.click('#confirm');
    const dialog = await dialogShown();
    expect(dialog).toEqual<DialogDescription>({
      title: 'http://127.0.0.1의 메시지',
      text: '예약을 취소할까요?',
      buttons: ['취소', '확인'],
      webView: main,
      kind: 'confirm',
      message: '예약을 취소할까요?',
      defaultText: null,
    });
    // The page runs nothing meanwhile, so the simulator says so instead of waiting.
    await expect(app.control.evaluate('1')).rejects.toMatchObject({ status: 409 });
    await app.control.tap('확인');
    expect(await answered()).toBe('true');

    await app.control.click('#confirm');
    await dialogShown();
    await app.control.back();
    expect(await answered()).toBe('false');
    expect((await app.control.state()).mainWebView?.url).toBe(`${site.origin}/dialogs`);
  });

  it("gives a prompt what is typed into its field, and an alert's tap beside it lets the page go on", async () => {
    await open('/dialogs');
    await app.control.click('#prompt');
    expect(await dialogShown()).toMatchObject({ kind: 'prompt', defaultText: '2' });
    await app.control.type('명');
    await app.control.tap('확인');
    expect(await answered()).toBe('"2명"');

    await app.control.click('#prompt');
    await dialogShown();
    await app.control.tap('취소');
    expect(await answered()).toBe('null');

    await app.control.click('#alert');
    expect(await dialogShown()).toMatchObject({ kind: 'alert', buttons: ['확인'] });
    await app.control.tapOutside();
    expect(await answered()).toBe('"alert"');
  });

  it('asks before a page that wants it is left: staying keeps it, leaving goes on', async () => {
    await open('/leaving');
    await app.control.click('#away');
    expect(await dialogShown()).toMatchObject({
      kind: 'beforeunload',
      buttons: ['이 페이지에 머무르기', '이 페이지에서 나가기'],
    });
    await app.control.tap('이 페이지에 머무르기');
    await app.waitForState('no dialog', (s) => s.dialogs.length === 0);
    expect((await app.control.state()).mainWebView?.url).toBe(`${site.origin}/leaving`);
    await app.control.click('#away');
    await dialogShown();
    await app.control.tap('이 페이지에서 나가기');
    await app.waitForState('the next page', (s) => s.mainWebView?.url === `${site.origin}/red`);
  });

  it("draws a dialog of the terms dialog's page over the app's own dialog, which goes on afterwards", async () => {
    const first = await AppSession.start();
    try {
      await first.waitForState('the terms page', (s) =>
        s.webViews.find((w) => w.url?.endsWith('/app/terms')),
      );
      await first.control.evaluate(`setTimeout(() => alert('약관을 확인해 주세요')); 1`, 'newest');
      const state = await first.waitForState('both dialogs', (s) => s.dialogs.length === 2 && s);
      const [terms, alert] = state.dialogs;
      // The terms dialog's own words are in its page, which waits on its alert meanwhile.
      expect(terms).toMatchObject({ webView: state.webViews[1]!.id });
      expect(terms!.kind).toBeUndefined();
      expect(alert).toMatchObject({ kind: 'alert', text: '약관을 확인해 주세요' });
      const covered = await first.control
        .click('#accept-true', 'newest')
        .catch((error: unknown) => error);
      expect(covered).toBeInstanceOf(ControlError);
      await first.control.tap('확인');
      await first.acceptTerms('true');
    } finally {
      await first.stop();
    }
  });
});
