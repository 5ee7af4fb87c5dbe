export type NotificationPreset = 'weblink' | 'data.weblink' | 'notFingerPush';
export const NOTIFICATION_PRESETS: readonly NotificationPreset[] = [
  'weblink',
  'data.weblink',
  'notFingerPush',
];

export const PRESET_LABELS: Readonly<Record<NotificationPreset, string>> = {
  weblink: 'FingerPush with "weblink"',
  'data.weblink': 'FingerPush with "data.weblink"',
  notFingerPush: "Not FingerPush's",
};

/** The payload text of an opened notification of that kind, carrying the link. */
export function presetPayload(preset: NotificationPreset, link: string): string {
  const message = { 'data.title': 'Trailnest', 'data.message': '새로운 캠핑 소식이 도착했어요' };
  switch (preset) {
    case 'weblink':
      return JSON.stringify({ 'data.src': 'fp', weblink: link, ...message });
    case 'data.weblink':
      return JSON.stringify({ 'data.src': 'fp', 'data.weblink': link, ...message });
    case 'notFingerPush':
      return JSON.stringify({ 'data.src': 'other', weblink: link, ...message });
  }
}
