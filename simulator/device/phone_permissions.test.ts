import { describe, expect, it } from 'vitest';
import { CallRecorder } from './call_recorder';
import type { PermissionAnswer, PermissionSetting } from '../shared/permission_prompts';
import { PhonePermissions } from './phone_permissions';

function permissions() {
  return new PhonePermissions(new CallRecorder());
}

describe("the phone's runtime permissions", () => {
  it.each<[PermissionAnswer, boolean, PermissionSetting, PermissionSetting]>([
    ['allow', true, 'allowed', 'allowed'],
    ['allowOnce', true, 'allowedOnce', 'ask'],
    ['deny', false, 'ask', 'ask'],
  ])(
    'answered %s: the page gets %s, the setting is %s, and %s once the app starts again',
    async (answer, granted, after, afterRestart) => {
      const phone = permissions();
      const asked = phone.request('location');
      expect(phone.prompt).toMatchObject({ permission: 'location' });
      expect(phone.answer({ permission: 'location' }, answer)).toBe(true);
      expect(await asked).toBe(granted);
      expect(phone.prompt).toBeNull();
      expect(phone.setting('location')).toBe(after);
      phone.processEnded();
      expect(phone.setting('location')).toBe(afterRestart);
    },
  );

  it('asks nothing while a permission is held or denied, and everything again after a wipe', async () => {
    const phone = permissions();
    phone.set('camera', 'allowed');
    phone.set('microphone', 'denied');
    expect(await phone.request('camera')).toBe(true);
    expect(await phone.request('microphone')).toBe(false);
    expect(phone.prompt).toBeNull();
    phone.wiped();
    expect(phone.all).toEqual({ location: 'ask', camera: 'ask', microphone: 'ask' });
  });

  it('shows one dialog at a time, the oldest first; a second ask of the same permission shares it', async () => {
    const phone = permissions();
    const shown: (string | null)[] = [];
    phone.onChange(() => shown.push(phone.prompt?.permission ?? null));
    const camera = phone.request('camera');
    const microphone = phone.request('microphone');
    const cameraAgain = phone.request('camera');
    const first = phone.prompt!;
    expect(phone.answer({ permission: 'microphone' }, 'allow')).toBe(false);
    expect(phone.answer({ id: first.id }, 'allow')).toBe(true);
    expect([await camera, await cameraAgain]).toEqual([true, true]);
    expect(phone.answer({ permission: 'microphone' }, 'deny')).toBe(true);
    expect(await microphone).toBe(false);
    expect(shown).toEqual(['camera', 'microphone', null]);
  });

  it("answers an open dialog from the phone's settings, and refuses what waits when the process ends", async () => {
    const phone = permissions();
    const location = phone.request('location');
    phone.set('location', 'allowedOnce');
    expect(await location).toBe(true);
    const camera = phone.request('camera');
    phone.processEnded();
    expect(await camera).toBe(false);
    expect(phone.prompt).toBeNull();
  });

  it('takes a word from outside the screen as the answer to the dialog that shows, else as the setting to come', async () => {
    const phone = permissions();
    const location = phone.request('location');
    expect(phone.decide('camera', 'deny')).toBe('preset');
    expect(phone.decide('location', 'allowOnce')).toBe('answered');
    expect(await location).toBe(true);
    expect(phone.all).toEqual({ location: 'allowedOnce', camera: 'denied', microphone: 'ask' });
    expect(await phone.request('camera')).toBe(false);
    expect(phone.decide('camera', 'ask')).toBe('preset');
    void phone.request('camera');
    expect(phone.prompt).toMatchObject({ permission: 'camera' });
  });
});
