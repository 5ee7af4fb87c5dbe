import { describe, expect, it, vi } from 'vitest';
import { escapeControlCharacters, lineConsole } from './console';
import { nativeConsole } from './native/console';

describe('console lines', () => {
  it.each([
    [
      'a link with a line break',
      'webLink = https://x.example/\n# forged line',
      'webLink = https://x.example/\\n# forged line',
    ],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['NUL, escape and DEL', 'a\u0000b\u001b[2Jc\u007f', 'a\\u0000b\\u001b[2Jc\\u007f'],
    ['a C1 control and the line separators', '\u0085\u2028\u2029', '\\u0085\\u2028\\u2029'],
    ['tabs, backslashes and Korean text, unchanged', 'a\tb \\n 카카오톡', 'a\tb \\n 카카오톡'],
  ])('writes %s as one line', (_case, line, written) => {
    expect(escapeControlCharacters(line)).toBe(written);
    const lines: string[] = [];
    lineConsole((l) => lines.push(l)).print(line);
    expect(lines).toEqual([written]);
  });

  it('the Android host writes each line escaped to the JavaScript log', () => {
    const log = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    nativeConsole.print('first\nsecond');
    expect(log).toHaveBeenCalledWith('first\\nsecond');
    log.mockRestore();
  });
});
