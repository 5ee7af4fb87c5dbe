import { describe, expect, it } from 'vitest';
import { decodeJsonObject, textForm } from './text_form';

describe('textForm', () => {
  it.each([
    ['2.1.0', '2.1.0'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [12, '12'],
    [1.5, '1.5'],
    [null, 'null'],
    [undefined, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
  ])('%j reads as %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('decodeJsonObject', () => {
  it('gives the object of a JSON object text', () => {
    expect(decodeJsonObject('{"android_version":"2.1.0"}')).toEqual({ android_version: '2.1.0' });
  });

  it.each(['[]', '"text"', '12', 'null', 'not json', ''])('refuses %j', (text) => {
    expect(() => decodeJsonObject(text)).toThrow();
  });
});
