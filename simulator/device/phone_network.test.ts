import { describe, expect, it } from 'vitest';
import { CallRecorder } from './call_recorder';
import { PhoneNetwork } from './phone_network';

describe("the phone's network", () => {
  it('is online at first, and tells every listener of each change once, in order', () => {
    const recorder = new CallRecorder();
    const network = new PhoneNetwork(recorder);
    const heard: string[] = [];
    network.onChange((online) => heard.push(`first ${online}`));
    network.onChange((online) => heard.push(`second ${online}`));
    expect(network.online).toBe(true);
    network.set(true);
    network.set(false);
    network.set(false);
    network.set(true);
    expect(heard).toEqual(['first false', 'second false', 'first true', 'second true']);
    expect(network.online).toBe(true);
    expect(recorder.log.since(0).map((call) => [call.name, call.args])).toEqual([
      ['phone.networkState', [false]],
      ['phone.networkState', [true]],
    ]);
  });

  it('lets what waits for the network go on once airplane mode is off, and the others hear it too', async () => {
    const network = new PhoneNetwork(new CallRecorder());
    const heard: boolean[] = [];
    network.set(false);
    let online = false;
    const waited = network.whenOnline().then(() => (online = true));
    network.onChange((value) => heard.push(value));
    network.set(false);
    await Promise.resolve();
    expect(online).toBe(false);
    network.set(true);
    await waited;
    network.set(false);
    expect(heard).toEqual([true, false]);
  });
});
