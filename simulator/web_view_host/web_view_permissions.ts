import type { CDPSession } from 'playwright-core';
import { jsString, type WebPermission } from '../../src/platform';
import type { PhonePosition } from '../shared/phone_position';

/**
 * Decides a document's request: the features it gets, once the app and the phone's user
 * have answered (the user only for what the app allowed).
 */
export type DecideFeatures = (
  origin: string,
  features: readonly WebPermission[],
) => Promise<ReadonlySet<WebPermission>>;

/**
 * The requests of a web view's documents for the location, the camera and the microphone.
 * Each is decided (see DecideFeatures) before the browser hears it: the browser's permission
 * for the document's origin is then set to that answer, and the document's own call goes on,
 * so that it gets the browser's position or stream, or its refusal (PERMISSION_DENIED,
 * NotAllowedError). A document without a web origin is answered at once: the browser refuses
 * it by itself.
 */
export class WebViewPermissions {
  constructor(
    private readonly session: CDPSession,
    private readonly answerEvent: string,
    private readonly decide: DecideFeatures,
  ) {}

  async requested(
    frameId: string,
    origin: string,
    request: number,
    features: readonly WebPermission[],
  ): Promise<void> {
    if (/^https?:\/\//.test(origin)) {
      const granted = await this.decide(origin, features);
      await Promise.all(
        features.map((feature) =>
          this.session.send('Browser.setPermission', {
            permission: { name: feature },
            setting: granted.has(feature) ? 'granted' : 'denied',
            origin,
          }),
        ),
      );
    }
    await this.answer(frameId, request);
  }

  /**
   * Tells the frame's document that its request may go on: from a world of the host's own,
   * whose globals no page script can have replaced, by the event the document waits for.
   */
  private async answer(frameId: string, request: number): Promise<void> {
    const { executionContextId } = await this.session.send('Page.createIsolatedWorld', {
      frameId,
      worldName: 'trailnest-feature-answers',
    });
    await this.session.send('Runtime.evaluate', {
      contextId: executionContextId,
      expression: `dispatchEvent(new Event(${jsString(`${this.answerEvent}${request}`)}))`,
    });
  }

  /** The position the page's location requests get, once allowed. */
  async setPosition(position: PhonePosition): Promise<void> {
    await this.session.send('Emulation.setGeolocationOverride', { ...position });
  }
}
