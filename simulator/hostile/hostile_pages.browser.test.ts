import { HostileApp } from './hostile_app';

// Pages of other sites in the main web view, by every route a document of another origin can
// come to be there, and pages that go after the host's own machinery.
let hostile: HostileApp;
let callsBefore: number;

beforeAll(async () => {
  hostile = await HostileApp.start();
  callsBefore = (await hostile.control.calls()).length;
});

afterAll(async () => {
  await hostile?.stop();
});

/** No 32-digit hex run, the form of a bridge secret. */
const SECRET_FORM = /[0-9a-f]{32}/;

describe('a document of another origin', () => {
  const cases: [string, (h: HostileApp, c: string) => string | Promise<void>][] = [
    ['a page of the same site', (h, c) => `${h.sites.sameSite.origin}/attack?case=${c}`],
    ['a page of another site', (h, c) => `${h.sites.otherSite.origin}/attack?case=${c}`],
    [
      'a page reached by a 302 redirect',
      (h, c) =>
        `${h.sites.sameSite.origin}/redirect?to=${encodeURIComponent(`${h.sites.otherSite.origin}/attack?case=${c}`)}`,
    ],
    [
      'a page reached by a script redirect',
      (h, c) =>
        `${h.sites.otherSite.origin}/script-redirect?to=${encodeURIComponent(`${h.sites.sameSite.origin}/attack?case=${c}`)}`,
    ],
    [
      'a frame in the service page',
      (h, c) =>
        h.control
          .evaluate(
            `var f = document.createElement('iframe'); f.src = ${JSON.stringify(`${h.sites.otherSite.origin}/attack?case=${c}`)}; document.body.append(f); 1`,
          )
          .then(() => undefined),
    ],
    [
      'a page the service opens in a new window',
      (h, c) =>
        h.control
          .evaluate(
            `window.open(${JSON.stringify(`${h.sites.sameSite.origin}/attack?case=${c}`)}); 1`,
          )
          .then(() => undefined),
    ],
    ['a data: document', (h, c) => `${h.sites.otherSite.origin}/data?case=${c}`],
    ['a blob: document', (h, c) => `${h.sites.sameSite.origin}/blob?case=${c}`],
    ['an about:blank frame', (h, c) => `${h.sites.otherSite.origin}/blank?case=${c}`],
    ['a srcdoc frame', (h, c) => `${h.sites.sameSite.origin}/srcdoc?case=${c}`],
  ];

  it.each(cases)(
    'as %s reaches no channel, secret, host function or app value',
    async (name, route) => {
      const attackCase = name.replace(/\W+/g, '-');
      const target = await route(hostile, attackCase);
      if (typeof target === 'string') await hostile.navigate(target);
      const [report] = await hostile.reportsOf(attackCase);
      expect(report).toMatchObject({ found: [], storage: [] });
      expect(report?.captured.filter((text) => SECRET_FORM.test(text))).toEqual([]);
      expect(report?.device).not.toMatchObject({ ok: true });
      await hostile.backToService();
    },
  );

  it('led to no channel effect and no stolen session value', async () => {
    expect(await hostile.channelEffects(callsBefore)).toEqual([]);
    expect((await hostile.control.state()).snackBar).toBeNull();
    expect(hostile.stolen()).toEqual([]);
  });
});

describe('the host machinery', () => {
  it('cannot be driven by a page that forges envelopes and then goes back', async () => {
    const since = (await hostile.control.calls()).length;
    for (let race = 0; race < 3; race++) {
      const attackCase = `race-${race}`;
      const from = hostile.app.console.length;
      await hostile.navigate(
        `${hostile.sites.otherSite.origin}/attack-then-back?case=${attackCase}`,
      );
      const [report] = await hostile.reportsOf(attackCase);
      expect(report?.found).toEqual([]);
      await hostile.app.waitForLine(`##### Page finished loading: ${hostile.serviceMain}`, from);
    }
    const launches = (await hostile.control.calls(since)).filter(
      (c) =>
        /urlLauncher|methodChannel.invoke/.test(c.name) && JSON.stringify(c.args).includes('tel:'),
    );
    expect(launches).toEqual([]);
    expect(hostile.stolen()).toEqual([]);
  });

  it("keeps every channel for the service page after another site renamed the web view's frame", async () => {
    const from = hostile.app.console.length;
    await hostile.navigate(`${hostile.sites.otherSite.origin}/rename`);
    await hostile.reportsOf('rename');
    await hostile.control.back();
    await hostile.app.waitForLine(`##### Page finished loading: ${hostile.serviceMain}`, from);
    await hostile.control.click('#toaster');
    await hostile.control.waitFor(
      'the toast',
      async () => (await hostile.control.state()).snackBar,
    );
  });

  it('keeps the secret from a service page that replaced its globals and prototype setters', async () => {
    const seen = await hostile.control.evaluate(`(function () {
      window.seen = [];
      var stringify = JSON.stringify;
      Object.defineProperty(Object.prototype, 'secret', { set: function (v) { seen.push(v); }, configurable: true });
      Object.prototype.toJSON = function () { var self = this; seen.push(Object.keys(self).map(function (k) { return k + '=' + self[k]; }).join()); return this; };
      JSON.stringify = function (v) { seen.push(stringify(v)); return stringify.apply(JSON, arguments); };
      String = function (v) { seen.push('' + v); return '' + v; };
      Toaster.postMessage('globals replaced');
      return stringify(seen);
    })()`);
    expect(seen).not.toMatch(SECRET_FORM);
    await hostile.control.waitFor(
      'the toast',
      async () => (await hostile.control.state()).snackBar === 'globals replaced',
    );
    await hostile.backToService();
  });
});
