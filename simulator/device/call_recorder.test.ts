import { CallRecorder, KEPT_CALLS, nextCallDigest } from './call_recorder';

describe('the call recorder', () => {
  it('keeps the latest calls and counts every call by name, with a digest of them in order', () => {
    const recorder = new CallRecorder();
    const burst = KEPT_CALLS + 500;
    for (let i = 0; i < burst; i++) recorder.record('share.share', `burst ${i}`, null);
    recorder.record('phone.back');

    expect(recorder.log.since(0)).toHaveLength(KEPT_CALLS);
    expect(recorder.log.since(0).at(-1)).toEqual({ seq: burst + 1, name: 'phone.back', args: [] });
    let inOrder = '';
    for (let i = 0; i < burst; i++) inOrder = nextCallDigest(inOrder, [`burst ${i}`, null]);
    const tally = recorder.tally();
    expect(tally.lastSeq).toBe(burst + 1);
    expect(tally.names['share.share']).toEqual({ count: burst, lastSeq: burst, digest: inOrder });
    expect(tally.names['phone.back']?.count).toBe(1);
  });

  it('tells two orders of the same calls apart', () => {
    const [forth, back] = [new CallRecorder(), new CallRecorder()];
    forth.record('share.share', 'a');
    forth.record('share.share', 'b');
    back.record('share.share', 'b');
    back.record('share.share', 'a');
    expect(forth.tally().names['share.share']?.digest).not.toBe(
      back.tally().names['share.share']?.digest,
    );
  });

  it('keeps the start of a long text and its length, and digests it whole', () => {
    const recorder = new CallRecorder();
    const long = 'x'.repeat(1 << 20);
    recorder.record('share.share', { text: long });
    const [call] = recorder.log.since(0);
    expect(JSON.stringify(call).length).toBeLessThan(5000);
    expect((call?.args[0] as { text: string }).text).toMatch(/^x{4096}… \(1048576 characters\)$/);
    expect(recorder.tally().names['share.share']?.digest).toBe(
      nextCallDigest('', [{ text: long }]),
    );
  });
});
