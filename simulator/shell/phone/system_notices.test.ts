import { tellDevice } from '../device_link';
import { SystemNotices } from './system_notices';

vi.mock('../device_link', () => ({ tellDevice: vi.fn() }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(tellDevice).mockClear();
});

describe("the phone's toasts and heads-up notifications", () => {
  it('shows toasts one at a time, in turn, and records each as it comes', () => {
    const notices = new SystemNotices();
    notices.showToast('파일을 내려받는 중입니다.');
    notices.showToast('파일을 내려받았습니다.');
    expect(vi.mocked(tellDevice).mock.calls).toEqual([
      ['shell.record', 'phone.toast', ['파일을 내려받는 중입니다.']],
      ['shell.record', 'phone.toast', ['파일을 내려받았습니다.']],
    ]);
    const shown = [notices.toast];
    vi.runOnlyPendingTimers();
    shown.push(notices.toast);
    vi.runOnlyPendingTimers();
    shown.push(notices.toast);
    expect(shown).toEqual(['파일을 내려받는 중입니다.', '파일을 내려받았습니다.', null]);
  });

  it('shows the newest notification until a tap or its time, which an older one does not cut short', () => {
    const notices = new SystemNotices();
    notices.showNotification({ id: 1, title: 'a.pdf', text: '다운로드 완료' });
    vi.advanceTimersByTime(4000);
    notices.showNotification({ id: 2, title: 'b.pdf', text: '다운로드 실패' });
    vi.advanceTimersByTime(4000);
    expect(notices.notification?.id).toBe(2);
    notices.dismissNotification();
    expect(notices.notification).toBeNull();
  });
});
