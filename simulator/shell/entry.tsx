import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { main } from 'trailnest-app-entry';
import { appConsole } from './app_console';
import { describeScreen } from './describe_screen';
import { bootDevice, installShellGlobal, onShellEvent, tellDevice } from './device_link';
import { DevicePanel } from './panel/device_panel';
import { PanelStore } from './panel/panel_store';
import { PhoneChrome } from './phone/phone_chrome';
import { PhoneUi } from './phone_ui';
import { createSimulatorPlatform } from './platform/create_platform';
import { SimulatorMethodChannels } from './platform/method_channels';
import { inputForwarded } from './web_view/hosted_web_view';
import { PageDialogs } from './web_view/page_dialogs';
import { SystemNotices } from './phone/system_notices';
import { SystemPrompts } from './phone/system_prompts';
import { WebViewRegistry } from './web_view/web_view_registry';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The shell page has no #${id}`);
  return found;
}

/**
 * Tells the Node side whenever the app's screen comes to be covered by one of the phone's own
 * (home, another app, a browser), which stops the app's activity on a phone, or is seen again;
 * a share sheet leaves it seen. Looked at once a moment: a page may open thousands of screens.
 */
function tellAppVisibility(ui: PhoneUi): void {
  let visible = true;
  let pending = false;
  ui.changes.subscribe(() => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      const now = ui.state.screens.every((screen) => screen.kind === 'shareSheet');
      if (now === visible) return;
      visible = now;
      tellDevice('webView.appVisibility', visible);
    });
  });
}

/** One process of the app: the phone's screens and panel, then the app's main(platform). */
async function boot(): Promise<void> {
  const appElement = element('app-root');
  const ui = new PhoneUi();
  const methodChannels = new SimulatorMethodChannels();
  const notices = new SystemNotices();
  const webViews = new WebViewRegistry(appConsole, (text) => notices.showToast(text));
  const pageDialogs = new PageDialogs();
  const prompts = new SystemPrompts();
  ui.setDialogBack(() => prompts.cancelTopmost() || pageDialogs.cancelTopmost());
  const entryPoints = installShellGlobal({
    decideNavigation: (id, url, isMainFrame) => webViews.decide(id, url, isMainFrame),
    decidePermission: (id, origin, permission) => webViews.decidePermission(id, origin, permission),
    callApp: (channel, method, args, holdUntilListening) =>
      methodChannels.callApp(channel, method, args, holdUntilListening),
    inputForwarded,
    showPicture: (id, image, format) => webViews.showPicture(id, image, format),
    picturesShown: () => webViews.picturesShown(),
    describe: () => describeScreen(appElement, ui, webViews, [pageDialogs, prompts], notices),
  });
  onShellEvent('backPressed', () => ui.pressBack());
  onShellEvent('phoneScreen', (e) => ui.show(e.screen));
  onShellEvent('home', () => ui.pressHome());
  onShellEvent('openApp', () => ui.openApp());
  onShellEvent('notificationTapped', () => ui.bringAppForward());
  onShellEvent('phoneNotification', (e) => notices.showNotification(e.notification));
  tellAppVisibility(ui);

  const config = await bootDevice(entryPoints);
  const panel = new PanelStore(config.settings);
  onShellEvent('panelUpdate', (e) => panel.apply(e.update));
  createRoot(element('phone-chrome')).render(
    <PhoneChrome ui={ui} pageDialogs={pageDialogs} prompts={prompts} notices={notices} />,
  );
  createRoot(element('panel')).render(
    <DevicePanel
      ui={ui}
      store={panel}
      serviceOrigin={config.serviceOrigin}
      controlOrigin={config.controlOrigin}
    />,
  );
  // The panel is fed only while the window shows it.
  const tellVisibility = () =>
    tellDevice('panel.visibility', document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', tellVisibility);
  tellVisibility();
  let appRoot: Root | undefined;
  const platform = createSimulatorPlatform({
    boot: config,
    ui,
    methodChannels,
    webViews,
    show: (root: ReactElement) => {
      appRoot ??= createRoot(appElement);
      appRoot.render(root);
    },
    unmount: () => appRoot?.unmount(),
  });
  main(platform);
}

boot().catch((error: unknown) => console.error('The shell could not start the app:', error));
