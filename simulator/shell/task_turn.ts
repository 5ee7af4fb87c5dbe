/**
 * Gives `run` turns of its own: the function returned asks for one, a task that comes after the
 * tasks already waiting. It comes as a message on a channel of its own, so no timer's delay
 * holds it back and nothing else in the page can post it or see it.
 */
export function taskTurn(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  return () => channel.port2.postMessage(null);
}
