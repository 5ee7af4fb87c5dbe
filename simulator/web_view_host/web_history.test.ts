import { WebHistory, type CommitKind } from './web_history';

function historyOf(steps: [string, CommitKind][]): WebHistory {
  const history = new WebHistory();
  for (const [url, kind] of steps) history.committed(url, kind);
  return history;
}

describe('WebHistory', () => {
  it.each([
    ['a first page', [['/main', 'push']], '/main', false],
    [
      'a second page',
      [
        ['/main', 'push'],
        ['/second', 'push'],
      ],
      '/second',
      true,
    ],
    [
      'back from the second page',
      [
        ['/main', 'push'],
        ['/second', 'push'],
        ['/main', 'back'],
      ],
      '/main',
      false,
    ],
    [
      'a reload',
      [
        ['/main', 'push'],
        ['/main', 'reload'],
      ],
      '/main',
      false,
    ],
    [
      'a new page after going back, which drops the forward entry',
      [
        ['/main', 'push'],
        ['/second', 'push'],
        ['/main', 'back'],
        ['/third', 'push'],
        ['/main', 'back'],
      ],
      '/main',
      false,
    ],
    [
      'back to a page that redirects',
      [
        ['/a', 'push'],
        ['/b', 'push'],
        ['/a2', 'back'],
      ],
      '/a2',
      false,
    ],
  ] as [string, [string, CommitKind][], string, boolean][])(
    '%s',
    (_, steps, current, canGoBack) => {
      const history = historyOf(steps);
      expect(history.current).toBe(current);
      expect(history.canGoBack).toBe(canGoBack);
    },
  );

  it('names the page that back leads to', () => {
    expect(
      historyOf([
        ['/main', 'push'],
        ['/second', 'push'],
      ]).previous,
    ).toBe('/main');
    expect(historyOf([['/main', 'push']]).previous).toBeUndefined();
  });

  it.each([
    [
      'a page that replaced itself',
      [
        ['/login', 'push'],
        ['/home', 'push'],
      ],
      'replace',
      '/home',
      false,
    ],
    [
      'a page that went back by itself',
      [
        ['/main', 'push'],
        ['/second', 'push'],
        ['/main', 'push'],
      ],
      'traverse',
      '/main',
      false,
    ],
    [
      'a page that went to another by script',
      [
        ['/main', 'push'],
        ['/second', 'push'],
      ],
      'traverse',
      '/second',
      true,
    ],
  ] as [string, [string, CommitKind][], 'replace' | 'traverse', string, boolean][])(
    'corrects the latest push for %s',
    (_, steps, activation, current, canGoBack) => {
      const history = historyOf(steps);
      history.correctLatestPush(activation);
      expect(history.current).toBe(current);
      expect(history.canGoBack).toBe(canGoBack);
    },
  );
});
