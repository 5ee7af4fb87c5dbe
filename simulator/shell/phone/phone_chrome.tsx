import { useEffect, type ReactNode } from 'react';
import { tellDevice } from '../device_link';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, usePhoneUi, type PhoneUi } from '../phone_ui';
import { InAppBrowser, NotificationSettingsPage, ShareSheet } from './system_screens';

const LAUNCH_NOTICE_MS = 3000;

/** The phone's own drawing around the app: system bars, system screens and the app's end. */
export function PhoneChrome({ ui }: { ui: PhoneUi }): ReactNode {
  const state = usePhoneUi(ui);
  const statusBar = state.visibleOverlays.includes('top');
  const navigationBar = state.visibleOverlays.includes('bottom');
  const below = navigationBar ? NAVIGATION_BAR_HEIGHT : 0;
  const above = statusBar ? STATUS_BAR_HEIGHT : 0;
  useEffect(() => {
    if (!state.launchNotice) return;
    const timer = window.setTimeout(() => ui.update({ launchNotice: null }), LAUNCH_NOTICE_MS);
    return () => window.clearTimeout(timer);
  }, [state.launchNotice, ui]);
  const restart = () => tellDevice('panel.restart');
  return (
    <>
      <div className="system-layer" style={{ top: above, bottom: below }}>
        {state.lifecycle === 'left' && (
          <div className="home-screen">
            <div className="home-title">Trailnest is closed</div>
            <button onClick={restart}>Open Trailnest again</button>
          </div>
        )}
        {state.lifecycle === 'ended' && (
          <div className="ended-screen" data-testid="app-ended">
            <div>The app has ended (exit code {state.exitCode})</div>
            <button onClick={restart}>Start Trailnest again</button>
          </div>
        )}
        {state.inAppBrowser && (
          <InAppBrowser
            url={state.inAppBrowser}
            onClose={() => ui.update({ inAppBrowser: null })}
          />
        )}
        {state.notificationSettingsOpen && (
          <NotificationSettingsPage
            onClose={() => ui.update({ notificationSettingsOpen: false })}
          />
        )}
        {state.shareSheet && (
          <ShareSheet share={state.shareSheet} onClose={() => ui.update({ shareSheet: null })} />
        )}
        {state.launchNotice && (
          <div className="launch-notice" role="note">
            Opened in {state.launchNotice.app}: {state.launchNotice.url}
          </div>
        )}
      </div>
      {statusBar && (
        <div className={`status-bar ${state.overlayStyle}`} style={{ height: STATUS_BAR_HEIGHT }}>
          <span>9:41</span>
          <span aria-hidden>▾ ◢ ▮</span>
        </div>
      )}
      {navigationBar && (
        <div className="navigation-bar" style={{ height: NAVIGATION_BAR_HEIGHT }}>
          <button aria-label="Back" onClick={() => ui.pressBack()}>
            ◁
          </button>
          <button aria-label="Home" disabled>
            ○
          </button>
          <button aria-label="Recent apps" disabled>
            □
          </button>
        </div>
      )}
    </>
  );
}
