import { describe, expect, it } from 'vitest';
import type { GoogleSignInTurn } from '../shared/device_api';
import { CallRecorder } from './call_recorder';
import { SignInSimulation } from './sign_in_accounts';

function simulation() {
  const recorder = new CallRecorder();
  const handed: GoogleSignInTurn[] = [];
  const signIn = new SignInSimulation(
    recorder,
    () => undefined,
    (turn) => handed.push(turn),
  );
  return { signIn, handed, recorder };
}

describe('the Google sign-in answers made ahead', () => {
  it('hands a new account to the next sign-in once one is taken, and records the calls', () => {
    const { signIn, handed, recorder } = simulation();
    const first = signIn.googleTurn;
    expect(first.answer).toMatchObject({
      ok: true,
      value: { authentication: { idToken: expect.stringMatching(/^google-id-/) } },
    });
    signIn.googleSignedIn(first.turn);
    signIn.googleAuthenticated();
    expect(handed).toHaveLength(1);
    expect(handed[0]?.turn).toBeGreaterThan(first.turn);
    expect(JSON.stringify(handed[0]?.answer)).not.toBe(JSON.stringify(first.answer));
    expect(recorder.log.since(0).map((call) => call.name)).toEqual([
      'google.signIn',
      'google.authentication',
    ]);
    expect(JSON.stringify(recorder.log.since(0))).not.toMatch(/google-(id|access)-/);
  });

  it.each([
    ['cancel', { ok: true, value: null }],
    ['error', { ok: false, error: { kind: 'platform', code: 'sign_in_failed' } }],
    ['noAnswer', null],
  ] as const)('answers a chosen %s once, then success again', (outcome, answer) => {
    const { signIn, handed } = simulation();
    signIn.setNextOutcome('google', outcome);
    const chosen = signIn.googleTurn;
    expect(handed).toEqual([chosen]);
    if (answer === null) expect(chosen.answer).toBeNull();
    else expect(chosen.answer).toMatchObject(answer);
    signIn.googleSignedIn(chosen.turn);
    expect(signIn.nextOutcomes.google).toBe('success');
    expect(signIn.googleTurn.answer).toMatchObject({
      ok: true,
      value: { account: expect.any(String) },
    });
  });

  it('leaves the choice alone when the answer taken was one it had replaced', () => {
    const { signIn } = simulation();
    const replaced = signIn.googleTurn;
    signIn.setNextOutcome('google', 'cancel');
    signIn.googleSignedIn(replaced.turn);
    expect(signIn.nextOutcomes.google).toBe('cancel');
    expect(signIn.googleTurn.answer).toEqual({ ok: true, value: null });
  });
});
