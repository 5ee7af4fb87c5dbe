import type { ReactNode } from 'react';
import { useChanges } from '../../../src/platform/ui/change_signal';
import type { SystemNotices } from './system_notices';

/** The toast above the navigation bar and a notification's heads-up under the status bar. */
export function SystemNoticeLayer({ notices }: { notices: SystemNotices }): ReactNode {
  useChanges(notices.changes);
  const { toast, notification } = notices;
  return (
    <>
      {notification && (
        <button
          className="heads-up"
          aria-label="Notification"
          onClick={() => notices.dismissNotification()}
        >
          <span className="heads-up-title">{notification.title}</span>
          <span className="heads-up-text">{notification.text}</span>
        </button>
      )}
      {toast !== null && (
        <div className="toast" role="status" aria-label="Toast">
          {toast}
        </div>
      )}
    </>
  );
}
