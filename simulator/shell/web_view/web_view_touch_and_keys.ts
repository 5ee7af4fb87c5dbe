import type { WebViewInput } from '../../shared/device_api';

/** DevTools' modifier bits. */
function modifiersOf(event: KeyboardEvent): number {
  return (
    (event.altKey ? 1 : 0) |
    (event.ctrlKey ? 2 : 0) |
    (event.metaKey ? 4 : 0) |
    (event.shiftKey ? 8 : 0)
  );
}

/** The text a key types in a text field, if any. */
function typedText(event: KeyboardEvent): string {
  if (event.ctrlKey || event.metaKey) return '';
  if (event.key === 'Enter') return '\r';
  return event.key.length === 1 ? event.key : '';
}

function isPaste(event: KeyboardEvent): boolean {
  return (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'v';
}

/**
 * Turns what the user does on a web view's place into the phone's input for its page: the
 * mouse's main button is a finger on the touch screen, the wheel scrolls, and the keys and the
 * keyboard's compositions (Hangul) go to the page through a text field of the shell's that
 * takes the focus while the web view has it and never keeps any text itself.
 */
export function forwardTouchAndKeys(
  surface: HTMLElement,
  keyboard: HTMLTextAreaElement,
  forward: (input: WebViewInput) => void,
): () => void {
  let touching: number | undefined;
  const at = (event: MouseEvent) => {
    const rect = surface.getBoundingClientRect();
    const scaleX = rect.width > 0 ? surface.offsetWidth / rect.width : 1;
    const scaleY = rect.height > 0 ? surface.offsetHeight / rect.height : 1;
    return { x: (event.clientX - rect.left) * scaleX, y: (event.clientY - rect.top) * scaleY };
  };
  const touch = (phase: 'start' | 'move' | 'end' | 'cancel', event: PointerEvent) =>
    forward({ kind: 'touch', phase, ...at(event) });
  /** The finger leaves the screen, or the touch is taken from the page. */
  const touchEnds = (phase: 'end' | 'cancel') => (event: PointerEvent) => {
    if (event.pointerId !== touching) return;
    touching = undefined;
    touch(phase, event);
  };
  /** A key goes down or up; only the key going down types its text. */
  const key = (phase: 'down' | 'up') => (event: KeyboardEvent) => {
    // A key the keyboard's composition takes (229) reaches the page as the composition.
    if (event.isComposing || event.keyCode === 229 || isPaste(event)) return;
    if (phase === 'down') event.preventDefault();
    forward({
      kind: 'key',
      phase,
      key: event.key,
      code: event.code,
      keyCode: event.keyCode,
      text: phase === 'down' ? typedText(event) : '',
      modifiers: modifiersOf(event),
    });
  };

  const listeners: [EventTarget, string, (event: never) => void, AddEventListenerOptions?][] = [
    [
      surface,
      'pointerdown',
      (event: PointerEvent) => {
        if (event.button !== 0 || touching !== undefined) return;
        event.preventDefault();
        touching = event.pointerId;
        surface.setPointerCapture(event.pointerId);
        keyboard.focus({ preventScroll: true });
        touch('start', event);
      },
    ],
    [
      surface,
      'pointermove',
      (event: PointerEvent) => {
        if (event.pointerId === touching) touch('move', event);
      },
    ],
    [surface, 'pointerup', touchEnds('end')],
    [surface, 'pointercancel', touchEnds('cancel')],
    [
      surface,
      'wheel',
      (event: WheelEvent) => {
        event.preventDefault();
        forward({ kind: 'wheel', ...at(event), deltaX: event.deltaX, deltaY: event.deltaY });
      },
      { passive: false },
    ],
    [keyboard, 'keydown', key('down')],
    [keyboard, 'keyup', key('up')],
    [
      keyboard,
      'compositionupdate',
      (event: CompositionEvent) => forward({ kind: 'composition', text: event.data }),
    ],
    [
      keyboard,
      'compositionend',
      (event: CompositionEvent) => {
        forward({ kind: 'text', text: event.data });
        keyboard.value = '';
      },
    ],
    [
      keyboard,
      'input',
      (event: InputEvent) => {
        if (!event.isComposing) keyboard.value = '';
      },
    ],
    [
      keyboard,
      'paste',
      (event: ClipboardEvent) => {
        event.preventDefault();
        const text = event.clipboardData?.getData('text/plain') ?? '';
        if (text) forward({ kind: 'text', text });
      },
    ],
  ];
  for (const [target, type, listener, options] of listeners)
    target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [target, type, listener, options] of listeners)
      target.removeEventListener(type, listener as EventListener, options);
  };
}
