import type { DialogButton, DialogRequest } from '../../platform';

/** The one label colour of every start-screen dialog button. */
export const DIALOG_BUTTON_COLOR = 0xff333333;

export const UPDATE_TITLE = '업데이트 알림';
export const UPDATE_TEXT = '업데이트 버전이 있습니다. 업데이트 후 사용해 주시기 바랍니다.';
export const LATER_LABEL = '다음에 하기';
export const UPDATE_LABEL = '업데이트 하기';
export const EXIT_TITLE = '알림';
export const EXIT_TEXT =
  '죄송합니다. 현재 앱에서 서비스가 원활하지 않습니다. 웹 브라우저에서 이용해주세요.';
export const CONFIRM_LABEL = '확인';

/** A modal alert that neither a barrier tap nor the back button closes. */
export function blockingAlert(
  title: string,
  text: string,
  buttons: readonly DialogButton[],
): DialogRequest {
  return {
    content: { kind: 'alert', title, text, buttons },
    barrierDismissible: false,
    onWillPop: async () => false,
  };
}
