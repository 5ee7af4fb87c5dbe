import { describe, expect, it } from 'vitest';
import { FAKE_DOCUMENTS_DIRECTORY, settle, type FakeDialog } from '../../../../test/fakes';
import type { WebViewConfig } from '../../../platform';
import { mainScreenFixture, TERMS_URL } from './main_screen.fixture';

const MARKER_PATH = `${FAKE_DOCUMENTS_DIRECTORY}/showTermPopup.txt`;

/** A first run: no marker, so the terms dialog opens once the main web view exists. */
async function firstRun() {
  const f = mainScreenFixture({ marker: false });
  f.push.answer('setPushAlive', () => 'ok').answer('setAdvertisePushEnable', () => 'ok');
  await f.created();
  const dialog = f.context.dialogs.top as FakeDialog;
  const termsWebView = (): WebViewConfig => {
    if (dialog.request.content.kind !== 'custom')
      throw new Error('The terms dialog has custom content');
    const element = dialog.request.content.build(dialog) as { props: { config: WebViewConfig } };
    return element.props.config;
  };
  const accept = async (message: string) => {
    termsWebView()
      .channels.find((c) => c.name === 'AcceptedTermsCompleted')!
      .onMessage(message);
    await settle();
  };
  return { ...f, dialog, termsWebView, accept };
}

describe('the terms dialog', () => {
  it('opens once the main web view exists, over a transparent barrier that closes on a tap', async () => {
    const { context, dialog, termsWebView } = await firstRun();
    expect(context.dialogs.shown).toHaveLength(1);
    expect(dialog.request).toMatchObject({ barrierColor: 0x00ffffff, barrierDismissible: true });
    const config = termsWebView();
    expect(config.initialUrl).toBe(TERMS_URL);
    expect(config.initialCookies).toEqual([]);
    expect(config.channels.map((c) => c.name)).toEqual(['AcceptedTermsCompleted']);
  });

  it('does not open when the marker exists', async () => {
    const f = mainScreenFixture({ marker: true });
    await f.created();
    expect(f.context.dialogs.shown).toEqual([]);
  });

  it('refuses a back press on a later turn, after repainting its content', async () => {
    const { dialog, platform } = await firstRun();
    let answered: boolean | undefined;
    void dialog.pressBack().then((closed) => (answered = closed));
    await settle();
    expect(dialog.repaints).toBe(1);
    expect(answered).toBeUndefined();
    platform.timers.fireAll();
    await settle();
    expect(answered).toBe(false);
    expect(dialog.isOpen).toBe(true);
  });

  it('closes on a barrier tap without writing the marker', async () => {
    const { dialog, platform } = await firstRun();
    dialog.tapBarrier();
    await settle();
    expect(dialog.isOpen).toBe(false);
    expect(platform.documents.files.has(MARKER_PATH)).toBe(false);
  });
});

describe('AcceptedTermsCompleted', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
  ])(
    '%j switches push on and advertising pushes to %s, records the consent and closes',
    async (message, ads) => {
      const { accept, push, dialog, platform, paints } = await firstRun();
      const before = push.calls.length;
      await accept(message);
      expect(push.calls.slice(before)).toEqual([
        { method: 'setPushAlive', args: { isAlive: true } },
        { method: 'setAdvertisePushEnable', args: { isAlive: ads } },
      ]);
      expect(platform.documents.files.get(MARKER_PATH)).toBe('true');
      expect(dialog.isOpen).toBe(false);
      expect(dialog.closeValue).toBe(true);
      expect(platform.tracking.request.calls).toEqual([[]]);
      expect(paints.count).toBeGreaterThan(0);
    },
  );

  it('closes and asks for tracking without waiting for the marker to be written', async () => {
    const { accept, dialog, platform, paints } = await firstRun();
    const write = platform.documents.writeText.hold();
    const painted = paints.count;
    await accept('true');
    expect(write.reached).toBe(true);
    expect(platform.documents.files.has(MARKER_PATH)).toBe(false);
    expect(dialog.isOpen).toBe(false);
    expect(platform.tracking.request.calls).toEqual([[]]);
    expect(paints.count).toBeGreaterThan(painted);
    write.release();
    await settle();
    expect(platform.documents.files.get(MARKER_PATH)).toBe('true');
  });

  it('closes the dialog before the tracking prompt answers, and repaints after it', async () => {
    const { accept, dialog, platform, paints } = await firstRun();
    const prompt = platform.tracking.request.hold();
    await accept('true');
    expect(dialog.isOpen).toBe(false);
    const painted = paints.count;
    prompt.release();
    await settle();
    expect(paints.count).toBe(painted + 1);
  });
});
