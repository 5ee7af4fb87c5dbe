import type { PageDialog } from './device_api';

/** The phone's words on a page's JavaScript dialogs, in Korean, as Android's dialog has them. */
const OK = '확인';
const CANCEL = '취소';
const LEAVE = '이 페이지에서 나가기';
const STAY = '이 페이지에 머무르기';
const LEAVE_QUESTION = '이 페이지에서 나가시겠습니까? 변경사항이 저장되지 않을 수 있습니다.';

/** The label of the field of a prompt, through which the keyboard types into it. */
export const PROMPT_FIELD_LABEL = 'dialog text field';

/**
 * Android's title of a page's dialog: the scheme and host (no port) of the document that
 * opened it; "JavaScript" for a data: document, the address itself when it has no host.
 */
export function pageDialogTitle(url: string): string {
  if (/^data:/i.test(url)) return 'JavaScript';
  try {
    const { protocol, hostname } = new URL(url);
    return hostname ? `${protocol}//${hostname}의 메시지` : url;
  } catch {
    return url;
  }
}

/** What the dialog says: the page's message, or the phone's question before leaving. */
export function pageDialogText(dialog: PageDialog): string {
  return dialog.kind === 'beforeunload' ? LEAVE_QUESTION : dialog.message;
}

/** Its buttons as they show, left to right, with the answer each gives. */
export function pageDialogButtons(dialog: PageDialog): { label: string; accept: boolean }[] {
  switch (dialog.kind) {
    case 'alert':
      return [{ label: OK, accept: true }];
    case 'beforeunload':
      return [
        { label: STAY, accept: false },
        { label: LEAVE, accept: true },
      ];
    default:
      return [
        { label: CANCEL, accept: false },
        { label: OK, accept: true },
      ];
  }
}
