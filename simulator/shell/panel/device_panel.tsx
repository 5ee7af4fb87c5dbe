import { useEffect, useState, type ReactNode } from 'react';
import { useChanges } from '../../../src/platform/ui/change_signal';
import type { PanelPane } from '../../shared/panel_feed';
import { callDevice, onShellEvent, tellDevice } from '../device_link';
import { usePhoneUi, type PhoneUi } from '../phone_ui';
import { CallsPane } from './calls_pane';
import { ConsolePane } from './console_pane';
import { DevicePane } from './device_pane';
import { NetworkPane } from './network_pane';
import type { PanelStore } from './panel_store';
import { StoragePane } from './storage_pane';
import { WebViewsPane } from './web_views_pane';

const TABS: Readonly<Record<PanelPane, string>> = {
  device: 'Device',
  console: 'Console',
  network: 'Network',
  webViews: 'Web views',
  storage: 'Storage',
  calls: 'Calls',
};

/** The device panel beside the phone: the phone's buttons, and what a web developer looks at. */
export function DevicePanel(props: {
  ui: PhoneUi;
  store: PanelStore;
  serviceOrigin: string;
  controlOrigin: string | null;
}): ReactNode {
  useChanges(props.store.changes);
  const phone = usePhoneUi(props.ui);
  const panel = props.store.state;
  const [tab, setTab] = useState<PanelPane>('device');
  useEffect(() => onShellEvent('showPane', (event) => setTab(event.pane)), []);
  const errors = panel.console.filter((row) => row.from === 'page' && row.level === 'error').length;
  const counts: Partial<Record<PanelPane, string>> = {
    console: errors > 0 ? `${errors} ✕` : String(panel.console.length),
    network: String(panel.network.length),
    webViews: String(panel.webViews.length),
  };
  return (
    <div className="panel-content">
      <header className="panel-header">
        <h1>
          Trailnest simulator <span className="panel-origin">{props.serviceOrigin}</span>
        </h1>
        <div className="panel-buttons">
          <button onClick={() => props.ui.pressBack()}>◁ Back</button>
          <button
            disabled={phone.lifecycle !== 'running'}
            onClick={() => {
              tellDevice('shell.record', 'phone.home', []);
              props.ui.pressHome();
            }}
          >
            ○ Home
          </button>
          <button
            title="A tap on the barrier beside the app's dialog, also where the dialog covers it"
            onClick={() => callDevice('panel.tapOutside').catch(() => undefined)}
          >
            Tap outside
          </button>
          <button onClick={() => tellDevice('panel.restart')}>Restart app</button>
          <WipeButton />
        </div>
      </header>
      <nav className="panel-tabs" role="tablist">
        {(Object.keys(TABS) as PanelPane[]).map((pane) => (
          <button
            key={pane}
            role="tab"
            aria-selected={tab === pane}
            className={pane === 'console' && errors > 0 ? 'has-errors' : ''}
            onClick={() => setTab(pane)}
          >
            {TABS[pane]}
            {counts[pane] && <span className="tab-count">{counts[pane]}</span>}
          </button>
        ))}
      </nav>
      <div className="panel-body" role="tabpanel" aria-label={TABS[tab]}>
        {tab === 'device' && (
          <DevicePane
            settings={panel.settings}
            serviceOrigin={props.serviceOrigin}
            controlOrigin={props.controlOrigin}
          />
        )}
        {tab === 'console' && <ConsolePane store={props.store} rows={panel.console} />}
        {tab === 'network' && <NetworkPane store={props.store} requests={panel.network} />}
        {tab === 'webViews' && <WebViewsPane webViews={panel.webViews} />}
        {tab === 'storage' && <StoragePane webViews={panel.webViews} calls={panel.calls} />}
        {tab === 'calls' && <CallsPane store={props.store} calls={panel.calls} />}
      </div>
    </div>
  );
}

/** Wipe app data, once the developer has said yes: it cannot be undone. */
function WipeButton(): ReactNode {
  const [asking, setAsking] = useState(false);
  if (!asking) return <button onClick={() => setAsking(true)}>Wipe app data</button>;
  return (
    <span className="panel-confirm" role="alertdialog" aria-label="Wipe app data">
      <span>Wipe the app&apos;s data? It starts again on a first run.</span>
      <button
        className="danger"
        onClick={() => {
          setAsking(false);
          tellDevice('panel.wipe');
        }}
      >
        Wipe
      </button>
      <button onClick={() => setAsking(false)}>Cancel</button>
    </span>
  );
}
