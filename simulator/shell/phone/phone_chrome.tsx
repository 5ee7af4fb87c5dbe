import type { ReactNode } from 'react';
import type { PhoneScreen } from '../../shared/phone_screens';
import { tellDevice } from '../device_link';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT, usePhoneUi, type PhoneUi } from '../phone_ui';
import type { PageDialogs } from '../web_view/page_dialogs';
import { PageDialogLayer } from './page_dialog_layer';
import { SystemNoticeLayer } from './system_notice_layer';
import type { SystemNotices } from './system_notices';
import { SystemPromptLayer } from './system_prompt_layer';
import type { SystemPrompts } from './system_prompts';
import {
  BrowserApp,
  HomeScreen,
  InAppBrowser,
  NotificationSettingsPage,
  OtherAppScreen,
  ShareSheet,
} from './system_screens';

/**
 * The phone's own drawing around the app: system bars, the dialogs of the app's window that
 * the system draws (a page's alert), its own screens, the app's end, toasts and the heads-up
 * of a notification.
 */
export function PhoneChrome({
  ui,
  pageDialogs,
  prompts,
  notices,
}: {
  ui: PhoneUi;
  pageDialogs: PageDialogs;
  prompts: SystemPrompts;
  notices: SystemNotices;
}): ReactNode {
  const state = usePhoneUi(ui);
  const statusBar = state.visibleOverlays.includes('top');
  const navigationBar = state.visibleOverlays.includes('bottom');
  const below = navigationBar ? NAVIGATION_BAR_HEIGHT : 0;
  const above = statusBar ? STATUS_BAR_HEIGHT : 0;
  const restart = () => tellDevice('panel.restart');
  const home = () => {
    tellDevice('shell.record', 'phone.home', []);
    ui.pressHome();
  };
  const openApp = () => {
    tellDevice('shell.record', 'phone.openApp', []);
    ui.openApp();
  };
  return (
    <>
      <div className="system-layer" style={{ top: above, bottom: below }}>
        {state.lifecycle === 'running' && <PageDialogLayer dialogs={pageDialogs} />}
        {state.lifecycle === 'running' && <SystemPromptLayer prompts={prompts} />}
        {state.lifecycle === 'left' && (
          <HomeScreen note="Trailnest closed its screen" onOpenApp={restart} />
        )}
        {state.lifecycle === 'ended' && (
          <div className="system-screen ended-screen" data-testid="app-ended">
            <div>The app has ended (exit code {state.exitCode})</div>
            <button onClick={restart}>Start Trailnest again</button>
          </div>
        )}
        {drawnScreens(state.screens).map((screen) => (
          <SystemScreen
            key={keyOf(screen)}
            screen={screen}
            onClose={() => ui.close(screen)}
            onOpenApp={openApp}
          />
        ))}
        <SystemNoticeLayer notices={notices} />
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
          <button aria-label="Home" onClick={home} disabled={state.lifecycle !== 'running'}>
            ○
          </button>
          <button aria-label="Recent apps" title="Recent apps are not simulated" disabled>
            □
          </button>
        </div>
      )}
    </>
  );
}

/**
 * The screens to draw: every one but a share sheet right under another, which hides it. A page
 * that shares in a loop stacks thousands, and Back still closes them one at a time.
 */
function drawnScreens(screens: readonly PhoneScreen[]): PhoneScreen[] {
  return screens.filter(
    (screen, i) => !(screen.kind === 'shareSheet' && screens[i + 1]?.kind === 'shareSheet'),
  );
}

const keys = new WeakMap<PhoneScreen, number>();
let nextKey = 0;

/** Each screen keeps its key, so that one closing below leaves the others' documents alone. */
function keyOf(screen: PhoneScreen): number {
  let key = keys.get(screen);
  if (key === undefined) keys.set(screen, (key = nextKey++));
  return key;
}

function SystemScreen(props: {
  screen: PhoneScreen;
  onClose: () => void;
  onOpenApp: () => void;
}): ReactNode {
  const { screen, onClose } = props;
  switch (screen.kind) {
    case 'inAppBrowser':
      return <InAppBrowser screen={screen} onClose={onClose} />;
    case 'browser':
      return <BrowserApp screen={screen} onClose={onClose} />;
    case 'otherApp':
      return <OtherAppScreen screen={screen} onClose={onClose} />;
    case 'notificationSettings':
      return <NotificationSettingsPage screen={screen} onClose={onClose} />;
    case 'shareSheet':
      return <ShareSheet screen={screen} onClose={onClose} />;
    case 'home':
      return <HomeScreen note={null} onOpenApp={props.onOpenApp} />;
  }
}
