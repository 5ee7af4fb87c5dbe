import type { WebPermission } from '../../src/platform';
import {
  PHONE_PERMISSIONS,
  type PermissionAnswer,
  type PermissionPrompt,
  type PermissionSetting,
  type PhonePermission,
} from '../shared/permission_prompts';
import type { CallRecorder } from './call_recorder';

export function permissionOf(feature: WebPermission): PhonePermission {
  return feature === 'geolocation' ? 'location' : feature;
}

const PRESETS: Readonly<Record<PermissionAnswer | 'ask', PermissionSetting>> = {
  allow: 'allowed',
  allowOnce: 'allowedOnce',
  deny: 'denied',
  ask: 'ask',
};

interface Ask {
  readonly prompt: PermissionPrompt;
  readonly answered: (granted: boolean) => void;
}

/**
 * The phone's runtime permissions: each is asked of the user the first time a feature needs
 * it, one dialog at a time, and kept as the answer says. A refusal is not kept: the next
 * request asks again.
 */
export class PhonePermissions {
  private readonly settings = new Map<PhonePermission, PermissionSetting>(
    PHONE_PERMISSIONS.map((permission) => [permission, 'ask']),
  );
  private asks: Ask[] = [];
  private nextId = 1;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  setting(permission: PhonePermission): PermissionSetting {
    return this.settings.get(permission) ?? 'ask';
  }

  get all(): Record<PhonePermission, PermissionSetting> {
    return {
      location: this.setting('location'),
      camera: this.setting('camera'),
      microphone: this.setting('microphone'),
    };
  }

  /** The dialog that shows: the oldest ask still unanswered. */
  get prompt(): PermissionPrompt | null {
    return this.asks[0]?.prompt ?? null;
  }

  /** Resolves with whether the permission is granted, asking the user first where it must. */
  request(permission: PhonePermission): Promise<boolean> {
    const setting = this.setting(permission);
    if (setting !== 'ask') return Promise.resolve(setting !== 'denied');
    return new Promise((answered) => {
      // A second request while the dialog waits joins it: the user is asked once.
      const waiting = this.asks.find((ask) => ask.prompt.permission === permission);
      const prompt = waiting?.prompt ?? { id: this.nextId++, permission };
      this.asks.push({ prompt, answered });
      if (waiting) return;
      this.recorder.record('permission.prompt', permission);
      if (this.asks.length === 1) this.changed();
    });
  }

  /**
   * The user's answer to the dialog: the one with this id, or whichever shows for the
   * permission. False when no such dialog shows.
   */
  answer(
    which: { id: number } | { permission: PhonePermission },
    answer: PermissionAnswer,
  ): boolean {
    const ask = this.asks[0];
    if (!ask) return false;
    const matches =
      'id' in which ? ask.prompt.id === which.id : ask.prompt.permission === which.permission;
    if (!matches) return false;
    const permission = ask.prompt.permission;
    this.recorder.record('permission.answer', permission, answer);
    if (answer !== 'deny')
      this.settings.set(permission, answer === 'allow' ? 'allowed' : 'allowedOnce');
    // The other asks of the same permission waited for this one dialog: they have its answer.
    this.settle(permission, answer !== 'deny');
    return true;
  }

  /**
   * An answer given from outside the phone's screen: it answers the dialog that shows for the
   * permission, or, with none, sets where the permission stands for the requests to come
   * (allow: allowed, allowOnce: allowedOnce, deny: denied without asking, ask: asked again).
   */
  decide(permission: PhonePermission, answer: PermissionAnswer | 'ask'): 'answered' | 'preset' {
    if (answer !== 'ask' && this.answer({ permission }, answer)) return 'answered';
    this.set(permission, PRESETS[answer]);
    return 'preset';
  }

  /** Sets where the permission stands, as the phone's settings do; an open dialog of it is answered. */
  set(permission: PhonePermission, setting: PermissionSetting): void {
    this.recorder.record('permission.set', permission, setting);
    this.settings.set(permission, setting);
    if (setting === 'ask') this.changed();
    else this.settle(permission, setting !== 'denied');
  }

  /** Every ask of the permission has its answer; the next dialog shows. */
  private settle(permission: PhonePermission, granted: boolean): void {
    const settled = this.asks.filter((ask) => ask.prompt.permission === permission);
    this.asks = this.asks.filter((ask) => ask.prompt.permission !== permission);
    for (const ask of settled) ask.answered(granted);
    this.changed();
  }

  /**
   * The app's process ended: what was allowed once goes, and the dialogs its pages waited on
   * close unanswered (the pages are gone).
   */
  processEnded(): void {
    for (const permission of PHONE_PERMISSIONS)
      if (this.setting(permission) === 'allowedOnce') this.settings.set(permission, 'ask');
    const open = this.asks;
    this.asks = [];
    for (const ask of open) ask.answered(false);
    this.changed();
  }

  /** The app's data was wiped: every permission is asked again. */
  wiped(): void {
    for (const permission of PHONE_PERMISSIONS) this.settings.set(permission, 'ask');
    this.processEnded();
  }

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
