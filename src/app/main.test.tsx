// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { cloneElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fakes';
import { boundPlatform } from '../platform';
import { main } from './main';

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
});
