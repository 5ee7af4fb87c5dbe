import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { bindPlatform } from '../../platform';
import { TrailnestInfo } from '../constants/trailnest_info';
import { AlphaProfile } from './alpha_profile';
import { DevProfile } from './dev_profile';
import { ProdProfile } from './prod_profile';
import { ProfileFactory } from './profile_factory';
import { Profiles, type ProfileHandler } from './profile_handler';
import { TestProfile } from './test_profile';

// The placeholder values of build-settings.example.env, which the unit tests build with.
const DEV_PAIR = { pushAppKey: 'DEVKEY000000', pushAppSecret: 'DevSecret0000000000000000000000a' };
const PROD_PAIR = { pushAppKey: 'PRODKEY00000', pushAppSecret: 'ProdSecret000000000000000000000a' };

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  bindPlatform(platform);
});

function configuration() {
  const { baseUrl, mainUrl, termsUrl, pushAppKey, pushAppSecret } = TrailnestInfo;
  return { baseUrl, mainUrl, termsUrl, pushAppKey, pushAppSecret };
}

describe('ProfileFactory', () => {
  it('holds the four profiles in order and activates prod', () => {
    const factory = new ProfileFactory();
    expect(factory._profiles.map((p) => p.name)).toEqual([
      'DevProfile',
      'TestProfile',
      'AlphaProfile',
      'ProdProfile',
    ]);

    factory.init();

    expect(platform.console.lines).toEqual(['# Current Profile: ProdProfile']);
    expect(configuration()).toEqual({
      baseUrl: 'https://www.trailnest.example',
      mainUrl: 'https://www.trailnest.example/main',
      termsUrl: 'https://www.trailnest.example/app/terms',
      ...PROD_PAIR,
    });
  });

  it('writes the configuration once per process', () => {
    new ProfileFactory().init();
    expect(() => new ProfileFactory().init()).toThrow('TrailnestInfo is already written');
    bindPlatform(createFakePlatform());
    expect(() => TrailnestInfo.baseUrl).toThrow('read before a profile has written it');
  });
});

describe('profiles', () => {
  const cases: [string, ProfileHandler, Profiles, string, typeof DEV_PAIR][] = [
    ['DevProfile', new DevProfile(), Profiles.dev, 'http://192.168.0.10:8085', DEV_PAIR],
    ['TestProfile', new TestProfile(), Profiles.test, 'https://test.trailnest.example', DEV_PAIR],
    [
      'AlphaProfile',
      new AlphaProfile(),
      Profiles.alpha,
      'https://alpha.trailnest.example',
      PROD_PAIR,
    ],
    ['ProdProfile', new ProdProfile(), Profiles.prod, 'https://www.trailnest.example', PROD_PAIR],
  ];

  it.each(cases)('%s answers only for its own value', (_name, profile, own) => {
    for (const value of Object.values(Profiles))
      expect(profile.supportsProfile(value)).toBe(value === own);
  });

  it.each(cases)(
    '%s writes its origin, derived pages and its push pair',
    (_name, profile, _own, baseUrl, pair) => {
      profile.setConfigs();
      expect(configuration()).toEqual({
        baseUrl,
        mainUrl: `${baseUrl}/main`,
        termsUrl: `${baseUrl}/app/terms`,
        ...pair,
      });
      expect(TrailnestInfo.mainUrl).not.toMatch(/[^:]\/\//);
    },
  );
});
