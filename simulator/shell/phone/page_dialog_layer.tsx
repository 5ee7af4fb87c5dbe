import { useState, type ReactNode } from 'react';
import { useChanges } from '../../../src/platform/ui/change_signal';
import { pageDialogButtons, PROMPT_FIELD_LABEL } from '../../shared/page_dialog_texts';
import type { PageDialogs, ShownPageDialog } from '../web_view/page_dialogs';
import { DialogBarrier } from './dialog_barrier';

/**
 * The web views' JavaScript dialogs, drawn as Android's web view draws its own: an alert
 * dialog of the app's window over a dimmed screen, the prompt's field under its message. A
 * tap beside the topmost one cancels it.
 */
export function PageDialogLayer({ dialogs }: { dialogs: PageDialogs }): ReactNode {
  useChanges(dialogs.changes);
  return dialogs.dialogs.map((dialog, index) => (
    <DialogBarrier
      key={`${dialog.webView}-${dialog.id}`}
      onTapBeside={index === dialogs.dialogs.length - 1 ? () => dialogs.cancelTopmost() : undefined}
    >
      <PageDialogBox
        dialog={dialog}
        onAnswer={(accept, text) => dialogs.answer(dialog, accept, text)}
      />
    </DialogBarrier>
  ));
}

function PageDialogBox(props: {
  dialog: ShownPageDialog;
  onAnswer: (accept: boolean, text: string | null) => void;
}): ReactNode {
  const { dialog } = props;
  const [text, setText] = useState(dialog.defaultText ?? '');
  const prompt = dialog.kind === 'prompt';
  return (
    <div className="page-dialog" role="dialog" aria-label={dialog.title} data-page-dialog>
      <h2 className="page-dialog-title">{dialog.title}</h2>
      <div className="page-dialog-message">{dialog.text}</div>
      {prompt && (
        <input
          className="page-dialog-field"
          aria-label={PROMPT_FIELD_LABEL}
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      )}
      <div className="page-dialog-buttons">
        {pageDialogButtons(dialog).map((button) => (
          <button
            key={button.label}
            onClick={() => props.onAnswer(button.accept, prompt && button.accept ? text : null)}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}
