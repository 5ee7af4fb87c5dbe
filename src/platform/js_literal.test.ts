import { describe, expect, it } from 'vitest';
import { jsString, onlyOnOrigin, onlyOnOriginValue } from './js_literal';

const run = (source: string, origin: string) => {
  const written: string[] = [];
  new Function('location', 'write', source)({ origin }, (v: string) => written.push(v));
  return written;
};

describe('jsString', () => {
  it.each([
    'plain',
    'quote " and \' apostrophe',
    'back\\slash and \\" escaped quote',
    'line\nbreak\r\ttab',
    'separators \u2028 and \u2029',
    '</script><script>alert(1)</script>',
    '"); alert(1); ("',
    '한국어 🙂',
  ])('keeps %j exactly', (text) => {
    const literal = jsString(text);
    expect(literal).not.toMatch(/[\u2028\u2029\n]/);
    expect(new Function(`return ${literal};`)()).toBe(text);
  });
});

describe('onlyOnOrigin', () => {
  it('runs the statement only while the page is on the origin', () => {
    const statement = onlyOnOrigin('https://www.trailnest.example', 'write("token");');
    expect(run(statement, 'https://www.trailnest.example')).toEqual(['token']);
    expect(run(statement, 'https://evil.example')).toEqual([]);
  });

  it('yields undefined from an expression on another origin', () => {
    const expression = onlyOnOriginValue('https://www.trailnest.example', '"secret"');
    const evaluate = (origin: string) =>
      new Function('location', `return ${expression};`)({ origin });
    expect(evaluate('https://www.trailnest.example')).toBe('secret');
    expect(evaluate('https://evil.example')).toBeUndefined();
  });
});
