import type { CDPSession } from 'playwright-core';

/**
 * The local storage of a frame's current document, read by the browser itself: what the
 * page sees, whatever its own script has replaced.
 */
export async function localStorageOf(
  session: CDPSession,
  frameId: string,
): Promise<Record<string, string>> {
  const { storageKey } = await session.send('Storage.getStorageKeyForFrame', { frameId });
  const { entries } = await session.send('DOMStorage.getDOMStorageItems', {
    storageId: { storageKey, isLocalStorage: true },
  });
  return Object.fromEntries(entries.map(([key = '', value = '']) => [key, value]));
}
