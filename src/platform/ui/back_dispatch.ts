import type { DialogHost } from './dialog_host';
import type { PageStack } from './page_stack';

/**
 * Answers one press of the system back button: the topmost dialog, else the top page. A page
 * whose interceptors let the press through closes, or, when it is the first page, the app is
 * left.
 */
export async function dispatchBack(
  dialogs: DialogHost,
  pages: PageStack,
  leaveApp: () => Promise<void>,
): Promise<void> {
  const dialog = dialogs.top;
  if (dialog) {
    if (await dialog.backScope.mayPop()) dialog.handle.close();
    return;
  }
  const page = pages.top;
  if (!(await page.backScope.mayPop())) return;
  if (page !== pages.top) return;
  if (pages.isAtRoot) await leaveApp();
  else page.route.close(undefined);
}
