import { useState, type ReactNode } from 'react';
import { ChangeSignal, useChanges } from '../../../src/platform/ui/change_signal';
import {
  SIGN_IN_OUTCOMES,
  SIGN_IN_PROVIDERS,
  type PanelState,
  type SignInOutcome,
  type SignInProvider,
} from '../../shared/device_api';
import {
  NOTIFICATION_PRESETS,
  PRESET_LABELS,
  presetPayload,
  type NotificationPreset,
} from '../../shared/notification_presets';
import { onShellEvent, tellDevice } from '../device_link';
import type { PhoneUi } from '../phone_ui';

const OUTCOME_LABELS: Readonly<Record<SignInOutcome, string>> = {
  success: 'success',
  cancel: 'cancel',
  error: 'error',
  noAnswer: 'no answer',
};
const PROVIDER_LABELS: Readonly<Record<SignInProvider, string>> = {
  kakao: 'Kakao',
  naver: 'Naver',
  google: 'Google',
};

/** The panel's state as the Node side reports it. */
export class PanelStore {
  readonly changes = new ChangeSignal();

  constructor(private current: PanelState) {
    onShellEvent('panelChanged', (event) => {
      this.current = event.panel;
      this.changes.notify();
    });
  }

  get state(): PanelState {
    return this.current;
  }
}

/** The device panel beside the phone: the phone's buttons and what the app asked of it. */
export function DevicePanel(props: {
  ui: PhoneUi;
  store: PanelStore;
  serviceOrigin: string;
}): ReactNode {
  useChanges(props.store.changes);
  const panel = props.store.state;
  return (
    <div className="panel-content">
      <h1>Trailnest simulator</h1>
      <section className="panel-row">
        <button onClick={() => props.ui.pressBack()}>◁ Back</button>
        <button onClick={() => tellDevice('panel.restart')}>Restart app</button>
        <button onClick={() => tellDevice('panel.wipe')}>Wipe app data</button>
      </section>
      <NotificationEditor serviceOrigin={props.serviceOrigin} />
      <section>
        <h2>Next sign-in</h2>
        {SIGN_IN_PROVIDERS.map((provider) => (
          <label key={provider} className="panel-row">
            <span className="panel-label">{PROVIDER_LABELS[provider]}</span>
            <select
              aria-label={`Next ${PROVIDER_LABELS[provider]} sign-in`}
              value={panel.signInOutcomes[provider]}
              onChange={(e) =>
                tellDevice('panel.setSignInOutcome', provider, e.target.value as SignInOutcome)
              }
            >
              {SIGN_IN_OUTCOMES.map((outcome) => (
                <option key={outcome} value={outcome}>
                  {OUTCOME_LABELS[outcome]}
                </option>
              ))}
            </select>
          </label>
        ))}
        <label className="panel-row">
          <input
            type="checkbox"
            checked={panel.kakaoTalkInstalled}
            onChange={(e) => tellDevice('panel.setKakaoTalkInstalled', e.target.checked)}
          />
          KakaoTalk installed
        </label>
      </section>
      <AppLinkSender />
      <section>
        <h2>What the app asked the phone</h2>
        <ol className="call-log" reversed>
          {[...panel.recentCalls].reverse().map((call) => (
            <li key={call.seq} value={call.seq}>
              <code>{call.name}</code> {call.args.map((arg) => JSON.stringify(arg)).join(', ')}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}

function NotificationEditor({ serviceOrigin }: { serviceOrigin: string }): ReactNode {
  const [preset, setPreset] = useState<NotificationPreset>('weblink');
  const link = `${serviceOrigin}/main/second`;
  const [payload, setPayload] = useState(() => presetPayload('weblink', link));
  return (
    <section>
      <h2>Open a notification</h2>
      <select
        aria-label="Notification preset"
        value={preset}
        onChange={(e) => {
          const next = e.target.value as NotificationPreset;
          setPreset(next);
          setPayload(presetPayload(next, link));
        }}
      >
        {NOTIFICATION_PRESETS.map((name) => (
          <option key={name} value={name}>
            {PRESET_LABELS[name]}
          </option>
        ))}
      </select>
      <textarea
        aria-label="Notification payload"
        rows={4}
        value={payload}
        onChange={(e) => setPayload(e.target.value)}
      />
      <button onClick={() => tellDevice('panel.sendNotification', payload)}>
        Open notification
      </button>
    </section>
  );
}

function AppLinkSender(): ReactNode {
  const [link, setLink] = useState('trailnest://open/main');
  return (
    <section>
      <h2>App link</h2>
      <div className="panel-row">
        <input aria-label="App link" value={link} onChange={(e) => setLink(e.target.value)} />
        <button onClick={() => tellDevice('panel.sendAppLink', link)}>Send</button>
      </div>
    </section>
  );
}
