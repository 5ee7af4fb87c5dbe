// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { cloneElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fakes';
import { boundPlatform } from '../platform';
import { main, MY_APP_SETTINGS } from './main';

afterEach(cleanup);

describe('main', () => {
  it('binds the platform, keeps both system bars, starts Kakao with its key, then shows the root frame', () => {
    const platform = createFakePlatform();
    main(platform);
    expect(boundPlatform()).toBe(platform);
    expect(platform.log.names()).toEqual(['systemUi.setManualMode', 'kakao.init', 'runApp']);
    expect(platform.systemUi.setManualMode.calls).toEqual([[['bottom', 'top']]]);
    expect(platform.kakao.init.calls).toEqual([['00000000000000000000000000000000']]);
  });
});

describe('MyApp', () => {
  it('asks for portrait up and down at every layout and opens on the start screen', async () => {
    const platform = createFakePlatform();
    main(platform);
    const root = platform.runApp.calls[0]![0] as ReactElement;
    const { container, rerender } = render(root);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/intro_002_512\.png$/);
    await act(async () => rerender(cloneElement(root)));
    expect(platform.systemUi.setPreferredOrientations.calls).toEqual([
      [['portraitUp', 'portraitDown']],
      [['portraitUp', 'portraitDown']],
    ]);
  });

  it('has the light theme whose swatch is white at rising opacity, US English only and no debug banner', () => {
    const { theme, ...rest } = MY_APP_SETTINGS;
    expect(theme.primarySwatch.value).toBe(0xffffffff);
    const shades = Object.values(theme.primarySwatch.shades);
    expect(shades).toHaveLength(10);
    shades.forEach((argb, step) => {
      expect(argb % 0x1000000).toBe(0xffffff);
      expect(Math.floor(argb / 0x1000000)).toBe(0x0f + 0x10 * step);
    });
    expect(rest).toEqual({
      themeAnimationDurationMs: 200,
      supportedLocales: [{ languageCode: 'en', countryCode: 'US' }],
      debugShowCheckedModeBanner: false,
      preferredOrientations: ['portraitUp', 'portraitDown'],
    });
  });
});
