import type { ReactNode } from 'react';

/** The URL launcher's in-app browser: a full-screen view above the app with a close control. */
export function InAppBrowser(props: { url: string; onClose: () => void }): ReactNode {
  return (
    <div className="in-app-browser" role="region" aria-label="In-app browser">
      <div className="in-app-toolbar">
        <button aria-label="Close" onClick={props.onClose}>
          ✕
        </button>
        <span className="in-app-url">{props.url}</span>
      </div>
      <iframe
        title="In-app browser"
        src={props.url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
      />
    </div>
  );
}

export function ShareSheet(props: {
  share: { text: string; subject: string | null };
  onClose: () => void;
}): ReactNode {
  return (
    <div className="sheet-barrier" onClick={props.onClose}>
      <div
        className="share-sheet"
        role="dialog"
        aria-label="Share"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="sheet-title">Share</div>
        {props.share.subject !== null && <div className="share-subject">{props.share.subject}</div>}
        <div className="share-text">{props.share.text}</div>
        <div className="share-targets">Messages · Mail · KakaoTalk · Copy</div>
        <button onClick={props.onClose}>Close</button>
      </div>
    </div>
  );
}

/** The system's notification settings page of the app. */
export function NotificationSettingsPage(props: { onClose: () => void }): ReactNode {
  return (
    <div className="settings-page" role="region" aria-label="Notification settings">
      <div className="settings-toolbar">
        <button aria-label="Back" onClick={props.onClose}>
          ←
        </button>
        <span>Trailnest · Notifications</span>
      </div>
      <label className="settings-row">
        <span>All Trailnest notifications</span>
        <input type="checkbox" defaultChecked />
      </label>
      <label className="settings-row">
        <span>Advertising</span>
        <input type="checkbox" defaultChecked />
      </label>
    </div>
  );
}
