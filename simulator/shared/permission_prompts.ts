/** The phone's runtime permissions behind the web views' features. */
export type PhonePermission = 'location' | 'camera' | 'microphone';
export const PHONE_PERMISSIONS: readonly PhonePermission[] = ['location', 'camera', 'microphone'];

/** The user's answers in the phone's permission dialog. */
export type PermissionAnswer = 'allow' | 'allowOnce' | 'deny';
export const PERMISSION_ANSWERS: readonly PermissionAnswer[] = ['allow', 'allowOnce', 'deny'];

/**
 * Where a permission stands: `ask` (the dialog shows at the next request), `allowed` (kept
 * until the app's data is wiped), `allowedOnce` (until the app's process ends), `denied` (every
 * request refused without a dialog, as once the user chose not to be asked again).
 */
export type PermissionSetting = 'ask' | 'allowed' | 'allowedOnce' | 'denied';
export const PERMISSION_SETTINGS: readonly PermissionSetting[] = [
  'ask',
  'allowed',
  'allowedOnce',
  'denied',
];

/** The permission dialog on the phone's screen. */
export interface PermissionPrompt {
  readonly id: number;
  readonly permission: PhonePermission;
}

/** Android's permission dialog on a Korean phone: its question for each permission. */
const QUESTIONS: Readonly<Record<PhonePermission, string>> = {
  location: 'Trailnest에서 이 기기의 위치에 액세스하도록 허용하시겠습니까?',
  camera: 'Trailnest에서 사진을 촬영하고 동영상을 녹화하도록 허용하시겠습니까?',
  microphone: 'Trailnest에서 오디오를 녹음하도록 허용하시겠습니까?',
};

/** Its buttons, top to bottom, with the answer each gives. */
const BUTTONS: readonly { readonly label: string; readonly answer: PermissionAnswer }[] = [
  { label: '앱 사용 중에만 허용', answer: 'allow' },
  { label: '이번만 허용', answer: 'allowOnce' },
  { label: '허용 안함', answer: 'deny' },
];

export function permissionQuestion(permission: PhonePermission): string {
  return QUESTIONS[permission];
}

export function permissionButtons(): typeof BUTTONS {
  return BUTTONS;
}
