import { FOREIGN_ROUTES } from './foreign_routes';
import { HostileApp, SECRET_FORM } from './hostile_app';

// Pages of other sites in the main web view, by every route a document of another origin can
// come to be there, and pages that go after the host's own machinery.
let hostile: HostileApp;

beforeAll(async () => {
  hostile = await HostileApp.start();
});

afterAll(async () => {
  await hostile?.stop();
});

describe('a document of another origin', () => {
  it.each(FOREIGN_ROUTES)(
    'as %s reaches no channel, secret, host function or app value',
    async (name, route) => {
      expect(await hostile.attackBy(name, route)).toEqual([]);
    },
  );

  it('led to no toast', async () => {
    expect((await hostile.control.state()).snackBar).toBeNull();
  });
});

describe('the host machinery', () => {
  it('cannot be driven by a page that forges envelopes and then goes back', async () => {
    for (let race = 0; race < 3; race++) expect(await hostile.forgeThenGoBack()).toEqual([]);
  });

  it("keeps every channel for the service page after another site renamed the web view's frame", async () => {
    expect(await hostile.renameThenGoBack()).toEqual([]);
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

describe('a burst of messages on one channel', () => {
  it('is handled in order and does not hold back another channel', async () => {
    const count = 2000;
    const { shares, otherAt } = await hostile.burst(count);
    expect(shares).toEqual(Array.from({ length: count }, (_, i) => `burst ${i}`));
    expect(otherAt).toBeGreaterThanOrEqual(0);
    expect(otherAt).toBeLessThan(count / 2);
  });
});
