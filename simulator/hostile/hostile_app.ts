import type { RecordedCall } from '../control/protocol';
import { AppSession } from '../e2e/app_session';
import { removeDataDir } from '../test_support/simulator_process';
import type { AttackReport } from './attack_pages';
import { startHostileSites, type HostileSites } from './hostile_sites';

/** What the app does only when a channel is reached: none may follow a hostile document. */
const CHANNEL_EFFECTS =
  /^(share\.share|urlLauncher\.launch|notificationSettings\.open|secureStorage\.writeSet|http\.send|google\.|kakao\.login|kakao\.me|naver\.)/;
const CHANNEL_METHODS = new Set(['setIdentity', 'removeIdentity', 'setAdvertisePushEnable']);

/** The member's session as the service's page holds it. */
export interface Session {
  readonly cuid: string;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * The app on its second run against the service's stand-in, with two attacking sites beside
 * it, signed in: the page holds a session and the app a copy of it.
 */
export class HostileApp {
  private constructor(
    readonly app: AppSession,
    readonly sites: HostileSites,
    private readonly dataDir: string,
    readonly session: Session,
  ) {}

  static async start(): Promise<HostileApp> {
    const sites = await startHostileSites();
    const dataDir = await AppSession.consentedDataDir();
    const app = await AppSession.start(['--base-url', sites.service.origin], dataDir);
    await app.waitForLine(`##### Page finished loading: ${sites.service.origin}/main`);
    await app.control.click('#sign-in');
    await app.control.waitFor('the stored session', async () =>
      (await app.calls('secureStorage.writeSet')).some((c) =>
        Object.values(c.args[0] as object).every((value) => value !== ''),
      ),
    );
    const session = JSON.parse(
      await app.pageValue(
        `JSON.stringify({ cuid: localStorage._cuid, accessToken: localStorage._tns_access_token, refreshToken: localStorage._tns_refresh_token })`,
      ),
    ) as Session;
    return new HostileApp(app, sites, dataDir, session);
  }

  get control() {
    return this.app.control;
  }

  get serviceMain(): string {
    return `${this.sites.service.origin}/main`;
  }

  /** Sends the main web view's current document to the address, as a page's script would. */
  async navigate(url: string): Promise<void> {
    await this.control.evaluate(`location.href = ${JSON.stringify(url)}; 1`);
  }

  /** Back on the service's main page, its load finished. */
  async backToService(): Promise<void> {
    const from = this.app.console.length;
    await this.navigate(this.serviceMain);
    await this.app.waitForLine(`##### Page finished loading: ${this.serviceMain}`, from);
  }

  async reportsOf(attackCase: string, count = 1): Promise<AttackReport[]> {
    return this.control.waitFor(`the report of ${attackCase}`, async () => {
      const reports = this.sites.reports().filter((r) => r.case === attackCase);
      return reports.length >= count && reports;
    });
  }

  /** The calls since `since` that only a reached channel makes. */
  async channelEffects(since: number): Promise<RecordedCall[]> {
    const calls = await this.control.calls(since);
    return calls.filter(
      (c) =>
        CHANNEL_EFFECTS.test(c.name) ||
        (c.name === 'methodChannel.invoke' && CHANNEL_METHODS.has(String(c.args[1]))),
    );
  }

  /** Every request the attacking sites got whose address or body holds a session value. */
  stolen(): string[] {
    const values = Object.values(this.session).filter((v) => v.length >= 8);
    return [...this.sites.sameSite.requests, ...this.sites.otherSite.requests]
      .map((r) => `${r.url} ${r.body}`)
      .filter((text) => values.some((value) => text.includes(value)));
  }

  async stop(): Promise<void> {
    await this.app.stop();
    await Promise.all([this.sites.close(), removeDataDir(this.dataDir)]);
  }
}
