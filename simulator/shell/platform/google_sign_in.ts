import type { GoogleSignIn } from '../../../src/platform';
import type { GoogleSignInTurn } from '../../shared/device_api';
import { unwrapWire } from '../../shared/wire';
import { onShellEvent, tellDevice } from '../device_link';

/**
 * The answers the phone made ahead for the app's Google sign-ins, each taken once: the first
 * comes with the process, each next one as an event.
 */
class GoogleSignInTurns {
  private latest: GoogleSignInTurn;
  private lastTaken = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(first: GoogleSignInTurn) {
    this.latest = first;
    onShellEvent('googleSignInTurn', ({ turn }) => {
      if (turn.turn <= this.latest.turn) return;
      this.latest = turn;
      for (const resume of this.waiting.splice(0)) resume();
    });
  }

  /** The next answer not yet taken, once the phone has made it. */
  async take(): Promise<GoogleSignInTurn> {
    while (this.latest.turn <= this.lastTaken)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.lastTaken = this.latest.turn;
    return this.latest;
  }
}

/**
 * The Google account SDK of the simulated phone: a sign-in gives the answer the phone made
 * for it at once, and the phone hears of every call, as it records them.
 */
export function simulatorGoogleSignIn(first: GoogleSignInTurn): GoogleSignIn {
  const turns = new GoogleSignInTurns(first);
  return {
    createClient: (options) => {
      tellDevice('google.createClient', options);
      return {
        signIn: async () => {
          const { turn, answer } = await turns.take();
          tellDevice('google.signIn', turn);
          if (answer === null) return new Promise<never>(() => undefined);
          const chosen = unwrapWire(answer);
          if (chosen === null) return null;
          return {
            authentication: () => {
              tellDevice('google.authentication');
              return Promise.resolve(chosen.authentication);
            },
          };
        },
      };
    },
  };
}
