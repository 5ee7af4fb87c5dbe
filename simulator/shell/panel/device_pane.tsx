import { useState, type ReactNode } from 'react';
import {
  SIGN_IN_OUTCOMES,
  SIGN_IN_PROVIDERS,
  type SignInOutcome,
  type SignInProvider,
} from '../../shared/sign_in_outcomes';
import {
  NOTIFICATION_PRESETS,
  PRESET_LABELS,
  presetPayload,
  type NotificationPreset,
} from '../../shared/notification_presets';
import type { DeviceSettings } from '../../shared/panel_feed';
import { MAIN_PATH } from '../../../src/app/constants/hosted_web_app';
import { tellDevice } from '../device_link';
import { DownloadsCard } from './downloads_card';
import { PhoneFeaturesCards } from './phone_features_cards';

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

/**
 * The phone's native events (a notification, the next sign-ins, KakaoTalk, an app link) and
 * its Downloads.
 */
export function DevicePane(props: {
  settings: DeviceSettings;
  serviceOrigin: string;
  controlOrigin: string | null;
}): ReactNode {
  const { settings } = props;
  return (
    <div className="pane-scroll device-pane">
      <section className="card">
        <h2>Network</h2>
        <label className="panel-row">
          <input
            type="checkbox"
            aria-label="Airplane mode"
            checked={!settings.online}
            onChange={(e) => tellDevice('panel.setOnline', !e.target.checked)}
          />
          Airplane mode
        </label>
      </section>
      <PhoneFeaturesCards settings={settings} />
      <NotificationEditor serviceOrigin={props.serviceOrigin} />
      <section className="card">
        <h2>Next sign-in</h2>
        {SIGN_IN_PROVIDERS.map((provider) => (
          <label key={provider} className="panel-row">
            <span className="panel-label">{PROVIDER_LABELS[provider]}</span>
            <select
              aria-label={`Next ${PROVIDER_LABELS[provider]} sign-in`}
              value={settings.signInOutcomes[provider]}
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
            checked={settings.kakaoTalkInstalled}
            onChange={(e) => tellDevice('panel.setKakaoTalkInstalled', e.target.checked)}
          />
          KakaoTalk installed
        </label>
      </section>
      <AppLinkSender />
      <DownloadsCard downloads={settings.downloads} controlOrigin={props.controlOrigin} />
    </div>
  );
}

function NotificationEditor({ serviceOrigin }: { serviceOrigin: string }): ReactNode {
  const [preset, setPreset] = useState<NotificationPreset>('weblink');
  const link = serviceOrigin + MAIN_PATH;
  const [payload, setPayload] = useState(() => presetPayload('weblink', link));
  return (
    <section className="card">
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
    <section className="card">
      <h2>App link</h2>
      <div className="panel-row">
        <input aria-label="App link" value={link} onChange={(e) => setLink(e.target.value)} />
        <button onClick={() => tellDevice('panel.sendAppLink', link)}>Send</button>
      </div>
    </section>
  );
}
