import { useState, type ReactNode } from 'react';
import type { DeviceSettings } from '../../shared/panel_feed';
import {
  PERMISSION_SETTINGS,
  PHONE_PERMISSIONS,
  type PermissionSetting,
  type PhonePermission,
} from '../../shared/permission_prompts';
import { tellDevice } from '../device_link';

const PERMISSION_LABELS: Readonly<Record<PhonePermission, string>> = {
  location: 'Location',
  camera: 'Camera',
  microphone: 'Microphone',
};
const SETTING_LABELS: Readonly<Record<PermissionSetting, string>> = {
  ask: 'ask',
  allowed: 'allowed',
  allowedOnce: 'allowed once',
  denied: 'denied',
};

/**
 * What the web views' pages get of the phone: its position, where each runtime permission
 * stands, and a file for a page's waiting file input (as picked in the phone's gallery or
 * Files app).
 */
export function PhoneFeaturesCards({ settings }: { settings: DeviceSettings }): ReactNode {
  return (
    <>
      <PositionCard position={settings.position} />
      <section className="card">
        <h2>Permissions</h2>
        {PHONE_PERMISSIONS.map((permission) => (
          <label key={permission} className="panel-row">
            <span className="panel-label">{PERMISSION_LABELS[permission]}</span>
            <select
              aria-label={`${PERMISSION_LABELS[permission]} permission`}
              value={settings.permissions[permission]}
              onChange={(e) =>
                tellDevice('panel.setPermission', permission, e.target.value as PermissionSetting)
              }
            >
              {PERMISSION_SETTINGS.map((setting) => (
                <option key={setting} value={setting}>
                  {SETTING_LABELS[setting]}
                </option>
              ))}
            </select>
          </label>
        ))}
      </section>
      <section className="card">
        <h2>File chooser</h2>
        <label className="panel-row">
          <input
            type="file"
            aria-label="File for the page's chooser"
            onChange={(e) => {
              const file = e.target.files?.[0];
              e.target.value = '';
              if (file) void chooseForPage(file);
            }}
          />
        </label>
      </section>
    </>
  );
}

function PositionCard({ position }: { position: DeviceSettings['position'] }): ReactNode {
  const [latitude, setLatitude] = useState(String(position.latitude));
  const [longitude, setLongitude] = useState(String(position.longitude));
  const [accuracy, setAccuracy] = useState(String(position.accuracy));
  const shown = {
    latitude: Number(latitude),
    longitude: Number(longitude),
    accuracy: Number(accuracy),
  };
  const valid =
    Object.values(shown).every((value) => Number.isFinite(value)) &&
    Math.abs(shown.latitude) <= 90 &&
    Math.abs(shown.longitude) <= 180 &&
    shown.accuracy >= 0;
  return (
    <section className="card">
      <h2>Location</h2>
      <div className="panel-row">
        <input
          aria-label="Latitude"
          value={latitude}
          onChange={(e) => setLatitude(e.target.value)}
        />
        <input
          aria-label="Longitude"
          value={longitude}
          onChange={(e) => setLongitude(e.target.value)}
        />
        <input
          aria-label="Accuracy in metres"
          value={accuracy}
          onChange={(e) => setAccuracy(e.target.value)}
        />
        <button disabled={!valid} onClick={() => tellDevice('panel.setPosition', shown)}>
          Set
        </button>
      </div>
    </section>
  );
}

async function chooseForPage(file: File): Promise<void> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  tellDevice('panel.chooseFile', {
    name: file.name,
    mimeType: file.type || 'application/octet-stream',
    base64: btoa(binary),
  });
}
