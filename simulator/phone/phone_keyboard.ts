import type { CDPSession, Page } from 'playwright-core';
import { CommandError } from '../control/command_error';
import type { PhoneState } from '../control/protocol';
import { PROMPT_FIELD_LABEL } from '../shared/page_dialog_texts';
import { requireAppInFront, requireRunning } from './phone_screen';

/** Hangul syllables and letters: the phone's keyboard composes them before it types them. */
const COMPOSED = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7a3]/;

/**
 * Types the text on the phone's keyboard into the field that has it (a web view's, or a page's
 * prompt), as the window's keyboard would reach the shell: a key for each other character, a
 * composition for each Hangul one. Resolves once the web view's page has had all of it.
 */
export async function typeOnKeyboard(
  shellPage: Page,
  shellDevTools: CDPSession,
  state: PhoneState,
  text: string,
  inputForwarded: () => Promise<void>,
): Promise<void> {
  requireRunning(state);
  requireAppInFront(state);
  const focused = await shellPage.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? null,
  );
  if (focused !== 'web view keyboard' && focused !== PROMPT_FIELD_LABEL)
    throw new CommandError(
      409,
      'No field of a web view or of a prompt has the keyboard',
      'tap the field first: POST /click {"selector": "…"}',
    );
  for (const character of text) {
    if (COMPOSED.test(character)) {
      await shellDevTools.send('Input.imeSetComposition', {
        text: character,
        selectionStart: character.length,
        selectionEnd: character.length,
      });
      await shellDevTools.send('Input.insertText', { text: character });
    } else await shellPage.keyboard.type(character);
  }
  await inputForwarded();
}
