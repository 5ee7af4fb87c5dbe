import { describe, expect, it } from 'vitest';
import { isOnOrigin, isWebAddress, uriScheme } from './uri';

describe('uriScheme', () => {
  it.each([
    ['https://www.trailnest.example/main', 'https'],
    ['HTTP://WWW.TRAILNEST.EXAMPLE', 'http'],
    ['JavaScript:void(0)', 'javascript'],
    ['tel:+82-2-123-4567', 'tel'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    ['market://details?id=com.example', 'market'],
    ['/relative/path', ''],
    ['no scheme at all', null],
    ['https://bad%zzescape', 'https'],
    ['%zz', null],
  ])('%s → %s', (text, scheme) => {
    expect(uriScheme(text)).toBe(scheme);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://www.trailnest.example/main', true],
    ['HTTP://WWW.TRAILNEST.EXAMPLE', true],
    ['httpx://www.trailnest.example', false],
    ['intent://scan/#Intent;scheme=https;end', false],
    ['/https://www.trailnest.example', false],
    ['www.trailnest.example', false],
  ])('%s is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('isOnOrigin', () => {
  it.each([
    ['https://www.trailnest.example/main', true],
    ['https://www.trailnest.example:443/main', true],
    ['https://www.trailnest.example.evil.example/main', false],
    ['https://evil.example/?https://www.trailnest.example', false],
    ['https://evil.example#https://www.trailnest.example', false],
    ['https://www.trailnest.example@evil.example/', false],
    ['http://www.trailnest.example/main', false],
    ['https://www.trailnest.example:8443/main', false],
    ['about:blank', false],
  ])('%s is on the service origin: %s', (url, expected) => {
    expect(isOnOrigin(url, 'https://www.trailnest.example')).toBe(expected);
  });
});
