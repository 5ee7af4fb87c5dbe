import type { CDPSession } from 'playwright-core';
import type { PageConsoleLevel } from '../shared/panel_feed';
import type { ConsoleMessage } from './console_message';

/** What DevTools' Log domain tells of one of the browser's own messages about a document. */
export interface BrowserLogEntry {
  /** security (mixed content, CSP), network (a failed load), intervention, deprecation, ... */
  readonly source: string;
  readonly level: 'verbose' | 'info' | 'warning' | 'error';
  readonly text: string;
  /** The document's address, or the resource's for a request. */
  readonly url?: string;
  readonly lineNumber?: number;
  /** Set for a message about a request: then `url` is the request's. */
  readonly networkRequestId?: string;
}

const LEVELS: Readonly<Record<BrowserLogEntry['level'], PageConsoleLevel>> = {
  verbose: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
};

/** The entry as the console message a phone's web view hands its console for it. */
export function browserLogMessage(entry: BrowserLogEntry): ConsoleMessage {
  const line = entry.lineNumber === undefined ? '' : `:${entry.lineNumber + 1}`;
  return {
    level: LEVELS[entry.level],
    text: entry.text,
    source: entry.url ? `${entry.url}${line}` : '',
  };
}

/**
 * The browser's own messages about documents (a blocked mixed-content load, a CSP violation, a
 * failed request): they reach DevTools' Log domain, not the page's console API, and a
 * worker's are left out.
 */
export async function listenToBrowserLog(
  devTools: CDPSession,
  onEntry: (entry: BrowserLogEntry) => void,
): Promise<void> {
  devTools.on('Log.entryAdded', ({ entry }) => {
    if (entry.source !== 'worker') onEntry(entry);
  });
  await devTools.send('Log.enable');
}
