import { startFixtureSite, type FixtureSite } from '../test_support/fixture_site';
import { AppSession } from './app_session';

const STARTED = '파일을 내려받는 중입니다.';
const FINISHED = '파일을 내려받았습니다. 다운로드 폴더에서 확인해 주세요.';
const FAILED = '파일을 내려받지 못했습니다.';

describe("a page's downloads, in the phone's Downloads", () => {
  let app: AppSession;
  let site: FixtureSite;
  beforeAll(async () => {
    [site, { app }] = await Promise.all([startFixtureSite(), AppSession.secondRun()]);
    const from = app.console.length;
    await app.control.load(`${site.origin}/downloads`);
    await app.waitForLine(`##### Page finished loading: ${site.origin}/downloads`, from);
  });
  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  const saved = (name: string) =>
    app.waitForState(`${name} in Downloads`, (s) => s.downloads.find((file) => file.name === name));
  const toasts = async (since: number) =>
    (await app.calls('phone.toast', since)).map((call) => call.args[0]);

  it('has the download manager fetch a file link with the cookies and user agent of the page', async () => {
    const since = await app.callCount();
    await app.control.click('#http');
    const file = await saved('예약 확인.pdf');
    const userAgent = await app.pageValue('navigator.userAgent');
    const content = (await app.control.download(file.name)).toString();
    expect(file.size).toBe(Buffer.byteLength(content));
    const [, cookie, agent] = content.split('\n');
    expect(cookie?.split(/: |; /)).toContain('booking=B-42');
    expect(agent).toBe(`user-agent: ${userAgent}`);
    const notification = await app.waitForCall('phone.notification', since);
    expect(notification.args).toEqual(['예약 확인.pdf', '다운로드 완료']);
    expect(await toasts(since)).toEqual([STARTED]);
  });

  it.each([
    ['data:', '#data', 'download.txt', '예약 B-42'],
    ['blob:', '#blob', 'download.pdf', '%PDF-1.4 B-42'],
  ])('writes a %s link the user tapped itself', async (_, link, name, content) => {
    const since = await app.callCount();
    await app.control.click(link);
    const file = await saved(name);
    expect((await app.control.download(file.name)).toString()).toBe(content);
    await app.control.waitFor('the notice that it is saved', async () =>
      (await toasts(since)).includes(FINISHED),
    );
    expect(await toasts(since)).toEqual([STARTED, FINISHED]);
  });

  it('tells the user that a blob over 10 MiB was not saved, and saves none of it', async () => {
    const before = (await app.control.state()).downloads;
    const since = await app.callCount();
    await app.control.click('#big-blob');
    await app.control.waitFor('the notice that it failed', async () =>
      (await toasts(since)).includes(FAILED),
    );
    expect(await toasts(since)).toEqual([STARTED, FAILED]);
    expect((await app.control.state()).downloads).toEqual(before);
  });

  it('refuses a data: download no touch started, and the browser keeps none of its own', async () => {
    const before = (await app.control.state()).downloads;
    const from = app.sim.stderr.length;
    await app.control.evaluate("document.getElementById('data').click(), 'clicked'");
    await app.control.waitFor('the refusal', async () =>
      app.sim.stderr.slice(from).some((line) => line.includes('did not start by a touch')),
    );
    expect((await app.control.state()).downloads).toEqual(before);
    const printed = [...app.console, ...app.sim.stderr];
    expect(printed.filter((line) => line.includes('ERR_ABORTED'))).toEqual([]);
  });
});
