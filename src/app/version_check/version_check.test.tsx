// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, settle, type FakePlatform } from '../../../test/fakes';
import { bindPlatform } from '../../platform';
import { MyApp } from '../main';

let platform: FakePlatform;

// Binds the same fake that startApp passes as a prop, so code that reaches the platform through
// the binding and code that uses the prop see one set of calls. Both credential calls get an
// answer; getAppReport gets none here, so each test sets its own before starting.
beforeEach(() => {
  platform = createFakePlatform();
  bindPlatform(platform);
  platform.methodChannels
    .channel('fingerpush_plugin')
    .answer('setAppKey', () => null)
    .answer('setAppSecret', () => null);
});

afterEach(cleanup);

/**
 * Takes raw text rather than an object, so a test can also send a report that is valid JSON but
 * not an object, such as "[]".
 */
function answerReport(report: string) {
  platform.methodChannels.channel('fingerpush_plugin').answer('getAppReport', () => report);
}

/**
 * Rendering comes first because the layout effect sets the start-up timer; fired earlier, there
 * would be nothing to run. settle then lets the awaited steps proceed inside act, so the resulting
 * dialog or page is on screen on return.
 */
async function startApp() {
  const { container } = render(<MyApp platform={platform} />);
  await act(async () => {
    platform.timers.fireAll();
    await settle();
  });
  return container;
}

async function pressBack() {
  await act(async () => {
    platform.backButton.press();
    await settle();
  });
}

describe('VersionCheck', () => {
  it('shows only the logo, 320 wide, on orange', async () => {
    answerReport('{"android_version":"2.1.0"}');
    // Start-up stops at this await, before it asks for the report, so the logo stays up instead of
    // giving way to the main screen.
    platform.packageInfo.get.hold();
    const container = await startApp();
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/intro_002_512\.png$/);
    // The width is on the element wrapped around the img, and the background colour one level
    // further out.
    const image = logo?.parentElement;
    expect(image && getComputedStyle(image).width).toBe('320px');
    const screenBox = image?.parentElement;
    expect(screenBox && getComputedStyle(screenBox).backgroundColor).toBe('rgb(238, 139, 87)');
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'optional',
      '{"android_version":"2.2.0","beupdalert_a":"N"}',
      ['다음에 하기', '업데이트 하기'],
    ],
    ['forced', '{"android_version":"2.2.0","beupdalert_a":"Y"}', ['업데이트 하기']],
  ])(
    'shows the %s update dialog, which neither a barrier tap nor back closes',
    async (_c, report, labels) => {
      answerReport(report);
      await startApp();

      const dialog = screen.getByRole('dialog', { name: '업데이트 알림' });
      expect(dialog.textContent).toContain(
        '업데이트 버전이 있습니다. 업데이트 후 사용해 주시기 바랍니다.',
      );
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
      // 51 is 0x33, the value of each colour channel in 0xff333333.
      for (const label of labels)
        expect(screen.getByText(label).style.color).toBe('rgb(51, 51, 51)');

      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await pressBack();

      expect(screen.getByRole('dialog', { name: '업데이트 알림' })).toBeTruthy();
      // Had back passed the dialog, it would have reached the platform and left the app, as it
      // does while start-up runs.
      expect(platform.app.leave.calls).toHaveLength(0);
    },
  );

  it('shows the exit dialog, which stays on a barrier tap and back, and "확인" leaves', async () => {
    // An array parses as JSON but is refused as a report, which sends start-up into its catch and
    // on to the exit dialog.
    answerReport('[]');
    await startApp();

    const dialog = screen.getByRole('dialog', { name: '알림' });
    expect(dialog.textContent).toContain(
      '죄송합니다. 현재 앱에서 서비스가 원활하지 않습니다. 웹 브라우저에서 이용해주세요.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['확인']);
    expect(screen.getByText('확인').style.color).toBe('rgb(51, 51, 51)');

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await pressBack();
    expect(screen.getByRole('dialog', { name: '알림' })).toBeTruthy();
    expect(platform.app.leave.calls).toHaveLength(0);

    fireEvent.click(screen.getByText('확인'));
    // The button starts leaving and launching without waiting for either, so both need time to
    // finish here.
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.app.leave.calls).toHaveLength(1);
    expect(platform.urlLauncher.launch.calls).toEqual([
      ['https://www.trailnest.example/main', 'platformDefault'],
    ]);
  });

  it('hands over to the main screen with its web view when the versions match', async () => {
    answerReport('{"android_version":"2.1.0"}');
    await startApp();
    expect(screen.getByTestId('web-view:https://www.trailnest.example/main')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets back through to the platform while start-up runs', async () => {
    // With start-up held here, no dialog exists whose onWillPop could refuse the back button.
    platform.packageInfo.get.hold();
    await startApp();
    await pressBack();
    expect(platform.app.leave.calls).toHaveLength(1);
  });
});
