import { ENVELOPE_SEPARATOR } from '../../../src/platform';
import { DeliveryQueue } from '../../shared/delivery_queue';
import { taskTurn } from '../task_turn';

/** A page bridge envelope as a web view's top-level document sent it. */
export interface PostedEnvelope {
  readonly webView: number;
  readonly envelope: string;
  /** The origin of the document that sent it, as the browser tells it; "null" when opaque. */
  readonly senderUrl: string;
}

/** How many envelopes one turn hands on; the rest wait for the next turn, in order. */
const TURN_LIMITS = { events: 1000, size: 4_000_000 };

/**
 * The envelopes the web views' documents send, handed on in the order they came, across every
 * channel and web view, as the phone's bridge hands them on: a batch's envelopes have their
 * first turn when it comes, unless others wait for one; a later turn comes after every task
 * already waiting, so that the shell stays responsive through a burst.
 */
export class EnvelopeInbox {
  private readonly waiting = new DeliveryQueue<PostedEnvelope>(TURN_LIMITS);
  private turnAsked = false;
  private readonly nextTurn = taskTurn(() => {
    this.turnAsked = false;
    this.takeTurn();
  });

  constructor(private readonly handOn: (posted: PostedEnvelope) => void) {}

  /** Envelopes, one a line, that a web view's document sent while it was at `senderUrl`. */
  received(webView: number, envelopes: string, senderUrl: string): void {
    for (const envelope of envelopes.split(ENVELOPE_SEPARATOR))
      this.waiting.push({ webView, envelope, senderUrl }, envelope.length);
    if (!this.turnAsked) this.takeTurn();
  }

  private askForTurn(): void {
    if (this.turnAsked) return;
    this.turnAsked = true;
    this.nextTurn();
  }

  private takeTurn(): void {
    const turn = this.waiting.takeBatch();
    if (this.waiting.length > 0) this.askForTurn();
    for (const posted of turn) {
      try {
        this.handOn(posted);
      } catch (error) {
        // One handler's failure must not cost the rest of the turn its delivery.
        console.error('a page bridge message failed', error);
      }
    }
  }
}
