import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { main } from 'trailnest-app-entry';
import { appConsole } from './app_console';
import { describeScreen } from './describe_screen';
import { callDevice, installShellGlobal, onShellEvent } from './device_link';
import { DevicePanel, PanelStore } from './panel/device_panel';
import { PhoneChrome } from './phone/phone_chrome';
import { PhoneUi } from './phone_ui';
import { createSimulatorPlatform } from './platform/create_platform';
import { SimulatorMethodChannels } from './platform/method_channels';
import { WebViewRegistry } from './web_view/web_view_registry';

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The shell page has no #${id}`);
  return found;
}

/** One process of the app: the phone's screens and panel, then the app's main(platform). */
async function boot(): Promise<void> {
  const appElement = element('app-root');
  const ui = new PhoneUi();
  const methodChannels = new SimulatorMethodChannels();
  const webViews = new WebViewRegistry(appConsole);
  installShellGlobal({
    decideNavigation: (id, url, isMainFrame) => webViews.decide(id, url, isMainFrame),
    callApp: (channel, method, args) => methodChannels.callApp(channel, method, args),
    describe: () => describeScreen(appElement, ui, webViews),
  });
  onShellEvent('backPressed', () => ui.pressBack());
  onShellEvent('inAppBrowser', (e) => ui.update({ inAppBrowser: e.url }));
  onShellEvent('shareSheet', (e) =>
    ui.update({ shareSheet: { text: e.text, subject: e.subject } }),
  );
  onShellEvent('notificationSettings', () => ui.update({ notificationSettingsOpen: true }));
  onShellEvent('outsideLaunch', (e) => ui.update({ launchNotice: { url: e.url, app: e.app } }));

  const config = await callDevice('shell.boot');
  createRoot(element('phone-chrome')).render(<PhoneChrome ui={ui} />);
  createRoot(element('panel')).render(
    <DevicePanel
      ui={ui}
      store={new PanelStore(config.panel)}
      serviceOrigin={config.serviceOrigin}
    />,
  );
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
