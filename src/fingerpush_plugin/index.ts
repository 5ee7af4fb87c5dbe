export { FingerPush, type NotificationHandler, type PushPayload } from './fingerpush';
export { applyWebLinkRule, type WebLinkOutcome, type WebLinkPrefixes } from './web_link_rule';
