import {
  isWebPermission,
  type DownloadTexts,
  type PermissionDecision,
  type WebPermission,
} from '../web_view';
import type {
  Spec as NativeWebFeatures,
  PermissionRequestedEvent,
} from './specs/NativeTrailnestWebFeatures';

/** A page's request for a powerful feature, as the host's web chrome client holds it. */
export type NativePermissionRequest = Readonly<
  Omit<PermissionRequestedEvent, 'permission'> & { permission: WebPermission }
>;

/**
 * The host's side of what react-native-webview lacks: the per-origin answer to a page's
 * permission request, and the download notices' texts. The host holds each request (the
 * system web view lets it answer later), asks the app, and only after an allow asks the user
 * for the runtime permission.
 */
export interface WebFeaturesHost {
  onPermissionRequest(listener: (request: NativePermissionRequest) => void): void;
  answerPermissionRequest(requestId: string, decision: PermissionDecision): void;
  setDownloadTexts(viewTag: number, texts: DownloadTexts): void;
}

/**
 * The host's TrailnestWebFeatures module; null when it is not linked. A request for a
 * permission the app does not know is denied at once.
 */
export function nativeWebFeaturesHost(module: NativeWebFeatures | null): WebFeaturesHost | null {
  if (!module) return null;
  return {
    onPermissionRequest: (listener) =>
      void module.onPermissionRequested((request) => {
        const { permission } = request;
        if (isWebPermission(permission)) listener({ ...request, permission });
        else module.answerPermissionRequest(request.requestId, false);
      }),
    answerPermissionRequest: (requestId, decision) =>
      module.answerPermissionRequest(requestId, decision === 'allow'),
    setDownloadTexts: (viewTag, texts) => module.setDownloadTexts(viewTag, texts),
  };
}
