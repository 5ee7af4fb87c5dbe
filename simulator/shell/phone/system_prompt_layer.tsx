import type { ReactNode } from 'react';
import { useChanges } from '../../../src/platform/ui/change_signal';
import { offersCamera } from '../../shared/file_chooser';
import { permissionButtons, permissionQuestion } from '../../shared/permission_prompts';
import { DialogBarrier } from './dialog_barrier';
import { CAMERA_CHOICE, CHOOSER_TITLE, type SystemPrompts } from './system_prompts';

const stacked = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' } as const;

/**
 * The phone's file chooser and its permission dialog, drawn as Android draws them over the
 * app: the chooser as a sheet from the bottom, the dialog centred with its answers one under
 * the other. A tap beside the topmost refuses or cancels it.
 */
export function SystemPromptLayer({ prompts }: { prompts: SystemPrompts }): ReactNode {
  useChanges(prompts.changes);
  const { chooser, prompt } = prompts;
  const cancelTopmost = () => prompts.cancelTopmost();
  return (
    <>
      {chooser && (
        <DialogBarrier
          style={{ alignItems: 'flex-end' }}
          onTapBeside={prompt ? undefined : cancelTopmost}
        >
          <div
            className="page-dialog"
            style={{ width: '100%', borderRadius: '16px 16px 0 0' }}
            role="dialog"
            aria-label={CHOOSER_TITLE}
            data-page-dialog
          >
            <h2 className="page-dialog-title">{CHOOSER_TITLE}</h2>
            <div className="page-dialog-buttons" style={{ justifyContent: 'flex-start' }}>
              {offersCamera(chooser.accept) && (
                <button onClick={() => prompts.takePhoto()}>{CAMERA_CHOICE}</button>
              )}
            </div>
            <p className="page-dialog-message">
              Files and the gallery: choose one in the panel&apos;s Device pane.
            </p>
          </div>
        </DialogBarrier>
      )}
      {prompt && (
        <DialogBarrier onTapBeside={cancelTopmost}>
          <div
            className="page-dialog"
            role="dialog"
            aria-label={permissionQuestion(prompt.permission)}
            data-page-dialog
          >
            <h2 className="page-dialog-title" style={{ textAlign: 'center' }}>
              {permissionQuestion(prompt.permission)}
            </h2>
            <div className="page-dialog-buttons" style={stacked}>
              {permissionButtons().map((button) => (
                <button key={button.answer} onClick={() => prompts.answer(button.answer)}>
                  {button.label}
                </button>
              ))}
            </div>
          </div>
        </DialogBarrier>
      )}
    </>
  );
}
