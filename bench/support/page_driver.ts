/**
 * A statement that runs `count` round trips one after another in the page and keeps their
 * times in window.__bench: each starts with `post` and ends when the page function `answer`
 * runs. The page function is heard through the page SDK, as the website hears it.
 */
export function roundTripsStatement(post: string, answer: string, count: number): string {
  return `(function () {
  if (!window.__benchHandler) {
    window.__benchHandler = true;
    TrailnestAppBridge.onPageFunction(${JSON.stringify(answer)}, function () {
      var next = window.__benchNext;
      window.__benchNext = undefined;
      if (next) next();
    });
  }
  var bench = (window.__bench = { times: [], done: false });
  (async function () {
    for (var i = 0; i < ${count}; i++) {
      var answered = new Promise(function (resolve) { window.__benchNext = resolve; });
      var start = performance.now();
      ${post};
      await answered;
      bench.times.push(performance.now() - start);
    }
    bench.done = true;
  })();
  return 'started';
})()`;
}

/** The expression that gives the times as JSON text once the round trips are done, else "". */
export const ROUND_TRIP_TIMES = `window.__bench && window.__bench.done ? JSON.stringify(window.__bench.times) : ''`;

/** Asks until the page has an answer (a text that is not empty). */
export async function pollPage(read: () => Promise<string>, timeoutMs = 120_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== '') return value;
    if (Date.now() > until) throw new Error('The page gave no answer in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
