import { killWhileWriting } from './kill_cycles';

// The long run (100 cycles) is in npm run soak.
describe('the encrypted store killed while a session is written', () => {
  it('comes back with one whole session, no older than the last written, and no leftovers', async () => {
    const outcome = await killWhileWriting(4);
    expect(outcome.failures).toEqual([]);
  });
});
