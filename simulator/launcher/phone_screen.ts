import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';

const ACTION_TIMEOUT_MS = 5000;

/** Taps the button with exactly this label in the topmost dialog of the app. */
export async function tapDialogButton(page: Page, label: string): Promise<void> {
  const dialog = page.locator('#app-root [role="dialog"]').last();
  await dialog
    .getByRole('button', { name: label, exact: true })
    .click({ timeout: ACTION_TIMEOUT_MS });
}

/** Taps the barrier beside the topmost dialog. */
export async function tapOutsideDialog(page: Page): Promise<void> {
  const barrier = page.locator('#app-root [data-testid="dialog-barrier"]').last();
  await barrier.click({ position: { x: 20, y: 120 }, timeout: ACTION_TIMEOUT_MS });
}

/** A picture of the phone's screen as it is now, or of the whole window with the device panel. */
export async function screenshot(
  page: Page,
  path: string,
  area: 'phone' | 'window',
): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const options = { path, animations: 'disabled', timeout: 10_000 } as const;
  if (area === 'window') await page.screenshot(options);
  else await page.locator('#phone-screen').screenshot(options);
}
