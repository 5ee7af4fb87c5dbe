import type { CDPSession } from 'playwright-core';
import type { WebViewInput } from '../shared/device_api';

const TOUCH_TYPES = {
  start: 'touchStart',
  move: 'touchMove',
  end: 'touchEnd',
  cancel: 'touchCancel',
} as const;

/**
 * The user's input on the web view's place, given to its page as the phone's touch screen and
 * keyboard would: the mouse's main button is a finger, a Hangul composition is the keyboard's
 * composition. One input after the other, in the order the shell saw them.
 */
export class WebViewInputs {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly session: CDPSession,
    /** Resolves once the page waits on a JavaScript dialog, which holds its input meanwhile. */
    private readonly dialogOpen: () => Promise<void>,
  ) {}

  /**
   * Resolves once the page has had the input, or once the input made it open a JavaScript
   * dialog (a tap on a button that calls confirm), which the page waits on before it is done.
   */
  give(input: WebViewInput): Promise<void> {
    const given = this.last.then(() => Promise.race([this.dispatch(input), this.dialogOpen()]));
    this.last = given.catch(() => undefined);
    return given;
  }

  private async dispatch(input: WebViewInput): Promise<void> {
    const send = this.session.send.bind(this.session);
    switch (input.kind) {
      case 'touch':
        await send('Input.dispatchTouchEvent', {
          type: TOUCH_TYPES[input.phase],
          touchPoints:
            input.phase === 'end' || input.phase === 'cancel' ? [] : [{ x: input.x, y: input.y }],
        });
        return;
      case 'wheel':
        await send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: input.x,
          y: input.y,
          deltaX: input.deltaX,
          deltaY: input.deltaY,
        });
        return;
      case 'key':
        await send('Input.dispatchKeyEvent', {
          type: input.phase === 'up' ? 'keyUp' : input.text ? 'keyDown' : 'rawKeyDown',
          key: input.key,
          code: input.code,
          windowsVirtualKeyCode: input.keyCode,
          text: input.phase === 'up' ? undefined : input.text || undefined,
          unmodifiedText: input.phase === 'up' ? undefined : input.text || undefined,
          modifiers: input.modifiers,
        });
        return;
      case 'composition':
        await send('Input.imeSetComposition', {
          text: input.text,
          selectionStart: input.text.length,
          selectionEnd: input.text.length,
        });
        return;
      case 'text':
        await send('Input.insertText', { text: input.text });
        return;
    }
  }
}
